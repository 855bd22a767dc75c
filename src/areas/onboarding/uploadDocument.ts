/**
 * A document picture of the store application or the contract (an ID-card side, the drawn
 * signature) sent to the upload address under "正在上传". Resolves to the stored picture's
 * address, or to "" once the failure was told; the loading indicator never stays up.
 */
import { hideLoading, showLoading } from '@/platform/feedback';
import { msg } from '@/utils/page';
import { uploadPicture } from '@/utils/upload';

export interface DocumentUpload {
  url: string;
  file: Blob;
  fileName?: string;
  /** The application's key: what lets the upload through before the store may sign in. */
  shopInfoKey?: string;
  /** Whether the indicator blocks the screen (the photographs) or not (the signature). */
  mask: boolean;
  onProgress?: (percent: number) => void;
}

export async function uploadDocument(upload: DocumentUpload): Promise<string> {
  if (!upload.url) {
    msg('上传地址获取失败，请稍后重试', 3000);
    return '';
  }
  showLoading({ title: '正在上传', mask: upload.mask });
  const formData: Record<string, string> = { user: 'test' };
  if (upload.shopInfoKey) formData.shopInfoKey = upload.shopInfoKey;
  try {
    const answer = await uploadPicture(upload.url, upload.file, {
      fileName: upload.fileName,
      formData,
      onProgress: upload.onProgress,
    });
    hideLoading();
    if (answer.picture) return answer.picture.fileUrl;
    msg(answer.message || '上传失败，请重试', 3000);
  } catch (failure) {
    console.debug('document upload not answered', failure);
    hideLoading();
    msg('上传失败，请检查网络后重试', 3000);
  }
  return '';
}
