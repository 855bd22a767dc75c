/**
 * The application-wide record of one-shot signals between screens and of the message-alert state.
 * One instance for the life of the process, never stored.
 */
import { reactive } from 'vue';
import type { DownloadTask } from '@/platform/network';
import type { EventMessage } from '@/types/message';

export interface GlobalData {
  orderPageSource: string;
  orderPageState: number | string;
  productPageSource: string;
  productPageState: number | string;
  paySource: string;
  temporaryState: string;
  musicType: string;
  musicUrl: string;
  tipMessage: EventMessage[];
  MessageLength: number;
  downLoadObj: DownloadTask | null;
}

export function initialGlobalData(): GlobalData {
  return {
    orderPageSource: '',
    orderPageState: 0,
    productPageSource: '',
    productPageState: 0,
    paySource: '',
    temporaryState: '',
    musicType: 'quiet',
    musicUrl: '',
    tipMessage: [],
    MessageLength: 0,
    downLoadObj: null,
  };
}

export const globalData: GlobalData = reactive(initialGlobalData());

export function getApp(): { globalData: GlobalData } {
  return { globalData };
}
