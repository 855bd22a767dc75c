/** The placeholders of the two ID-card frames; a frame still showing one has no photograph yet. */
import frontPlaceholder from '@/static/no_image_1.jpeg';
import backPlaceholder from '@/static/no_image_2.jpeg';

export const FRONT_PLACEHOLDER: string = frontPlaceholder;
export const BACK_PLACEHOLDER: string = backPlaceholder;

/** Whether both sides hold an uploaded photograph rather than their placeholders. */
export function bothSidesUploaded(front: string, back: string): boolean {
  return !!front && !!back && front !== FRONT_PLACEHOLDER && back !== BACK_PLACEHOLDER;
}
