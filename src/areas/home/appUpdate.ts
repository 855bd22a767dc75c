/**
 * The start-up page's update: the decision on the server's update information, the offer, the
 * package download with its progress and checksum, the installation and the restart. Loaded only
 * when the session check brings update information, so the first screen carries none of it.
 */
import { markRaw } from 'vue';
import { alert } from '@/composables/alert';
import type { Later } from '@/composables/useLater';
import { getApp } from '@/globalData';
import { hideToast, showModal, toast } from '@/platform/feedback';
import { downloadFile, type DownloadResult } from '@/platform/network';
import { canInstallPackages, fileSha256, installPackage, openURL, osName, restart } from '@/platform/runtime';

export interface AppInfo {
  updateType?: number | string;
  version?: string;
  notes?: string;
  androidUpdateUrl?: string;
  iosUpdateUrl?: string;
  /** Hex SHA-256 of the update package; when present the download must match it. */
  sha256?: string;
}

/** The part of the start-up page's state that the update reads and moves on. */
export interface UpdateState {
  appInfo: AppInfo;
  progressVal: number;
  updateStatus: number;
}

export interface AppUpdate {
  /** Whether `state.appInfo` asks for an update (forced) or offers one. */
  offersUpdate(): boolean;
  /** Takes an update when `state.appInfo` asks for one, else (or when declined) goes on with `next`. */
  checkVersionUpdate(): Promise<void>;
  /** Restarts at once (the "立即重启" button, and 3000 ms after a successful installation). */
  restartApp(): void;
  /** The page is gone: no restart is left pending. */
  dispose(): void;
}

/** `later` is the page's: a restart still pending ends with the page. */
export function createAppUpdate(state: UpdateState, next: () => Promise<void>, later: Later): AppUpdate {
  let cancelRestart: (() => void) | undefined;

  function failUpdate(text: string): void {
    state.updateStatus = 4;
    void alert(text);
  }

  function restartApp(): void {
    dispose();
    hideToast();
    restart();
  }

  function dispose(): void {
    cancelRestart?.();
    cancelRestart = undefined;
  }

  function updateType(): number {
    const info = state.appInfo;
    return info?.updateType === undefined || info.updateType === '' ? NaN : Number(info.updateType);
  }

  function offersUpdate(): boolean {
    const type = updateType();
    return type === 1 || type === 2;
  }

  async function checkVersionUpdate(): Promise<void> {
    const info = state.appInfo;
    const type = updateType();
    if (type === 1) {
      await updateApp();
    } else if (type === 2) {
      const answer = await showModal({
        title: `新版：${info.version ?? ''}`,
        content: info.notes || '软件有新版本',
        cancelText: '暂不更新',
        confirmText: '立即更新',
      });
      if (answer.confirm) await updateApp();
      else await next();
    } else {
      await next();
    }
  }

  async function updateApp(): Promise<void> {
    const info = state.appInfo;
    // Only a host that can install packages takes updates; a plain browser continues as without one.
    const os = canInstallPackages() ? await osName() : '';
    const chosen = os === 'Android' ? info.androidUpdateUrl : os === 'iOS' ? info.iosUpdateUrl : '';
    const url = String(chosen ?? '').trim();
    if (url.length < 5 || !url.includes('.')) {
      await next();
      return;
    }
    const kind = url.slice(url.lastIndexOf('.')).toLowerCase();
    if (kind === '.wgt' || kind === '.apk') {
      await downloadPackage(url);
      return;
    }
    try {
      await openURL(encodeURI(url));
    } catch (error) {
      console.debug('update link not opened', error);
      failUpdate('打开更新链接失败，请稍后重试！');
    }
  }

  async function downloadPackage(url: string): Promise<void> {
    const globalData = getApp().globalData;
    state.updateStatus = 1;
    state.progressVal = 0;
    globalData.downLoadObj?.abort();
    globalData.downLoadObj = null;
    // A package is code the application will run: it comes over https or not at all.
    if (!/^https:\/\//i.test(url)) {
      failUpdate('下载更新包失败，请稍后重试！');
      return;
    }
    // Kept raw: the shared record is reactive, and a proxy of the task would not be the task.
    const task = markRaw(downloadFile(url));
    globalData.downLoadObj = task;
    task.onProgress((percent) => {
      if (globalData.downLoadObj === task) state.progressVal = percent;
    });
    let result: DownloadResult;
    try {
      result = await task.done;
    } catch (error) {
      console.debug('update download failed', error);
      if (globalData.downLoadObj !== task) return;
      globalData.downLoadObj = null;
      failUpdate('下载更新包失败，请稍后重试！');
      return;
    }
    if (globalData.downLoadObj !== task) return;
    globalData.downLoadObj = null;
    if (result.statusCode !== 200 || !(await matchesChecksum(result.file))) {
      failUpdate('保存更新包失败，请稍后重试！');
      return;
    }
    state.updateStatus = 2;
    try {
      await installPackage(result.file, { force: true });
    } catch (error) {
      console.debug('update not installed', error);
      failUpdate('安装更新包失败，请稍后重试！');
      return;
    }
    state.updateStatus = 3;
    toast({ title: '安装更新成功！', icon: 'success', duration: 5000 });
    cancelRestart = later(restartApp, 3000);
  }

  async function matchesChecksum(file: unknown): Promise<boolean> {
    const expected = String(state.appInfo.sha256 ?? '')
      .trim()
      .toLowerCase();
    if (!expected) return true;
    try {
      return (await fileSha256(file)) === expected;
    } catch (error) {
      console.debug('update package not checked', error);
      return false;
    }
  }

  return { offersUpdate, checkVersionUpdate, restartApp, dispose };
}
