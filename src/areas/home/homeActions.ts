/** The home page's header actions and its contract reminder. */
import { alert } from '@/composables/alert';
import { answered } from '@/composables/answered';
import { confirmAction } from '@/composables/confirmAction';
import { oneAtATime } from '@/composables/oneAtATime';
import { showModal } from '@/platform/feedback';
import { navigateTo, pageUrl } from '@/platform/navigation';
import { scanCode } from '@/platform/scanner';
import type { ShopInfo } from '@/shared/member';
import { api } from '@/utils/api';
import { hasAuthorities } from '@/utils/authority';

/**
 * 扫码: a customer's order code opens its detail; a prize code asks to hand the prize out. One
 * scan at a time, whichever scanner answers: a second tap before the first scan has ended opens
 * no second scanner, look-up or detail.
 */
export const scanOrder = oneAtATime(async (): Promise<void> => {
  const imgCode = await scanCode();
  if (!imgCode) return;
  const reply = await answered(
    api.getOrderDetail<{ order?: { sn?: string } } | number | string>({ query: { imgCode } }),
    'scanned code not looked up',
  );
  if (!reply) return;
  if (reply.code === 'SUCCESS') {
    const order = (reply.data as { order?: { sn?: string } } | null)?.order;
    await navigateTo({
      url: pageUrl('/pages/order/orderDetail', { imgCode, sn: order?.sn, isShopOrder: 'true' }),
    });
    return;
  }
  if (reply.code === 'PRIZES_SUCCESSFUL') {
    const id = reply.data as number | string;
    await confirmAction({
      title: '领取奖品',
      content: '是否确认该用户领取奖品',
      call: () => api.confirmPrize({ query: { id } }),
      success: '确认成功',
      refusalFallback: '网络异常',
      refusalDuration: 5000,
      what: 'prize not confirmed',
    });
    return;
  }
  await alert(reply.message ?? '');
});

/** A contract waits for signing: the owner (or an employee allowed to sign) is sent to sign it, others are told. */
export async function remindContract(shopInfo: ShopInfo): Promise<void> {
  if (hasAuthorities('AUTHORITY_SIGN_CONTRACT')) {
    const { confirm } = await showModal({
      title: '温馨提示',
      content: '亲爱的经销商，平台向您发送了新的合同，请您签约后再操作！',
      showCancel: false,
      confirmText: '立即签约',
    });
    if (confirm) {
      await navigateTo({
        url: pageUrl('/pages/signed/signed', {
          storeKeeperCard: shopInfo.storeKeeperCard,
          storeKeeperName: shopInfo.storeKeeperName,
        }),
      });
    }
    return;
  }
  await alert('亲爱的经销商，平台向店铺发送了新的合同，请通知店主签约后再操作！', {
    title: '温馨提示',
    confirmText: '确认',
  });
}
