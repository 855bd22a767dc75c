/** The home page's header actions and its contract reminder. */
import { answered } from '@/composables/answered';
import { oneAtATime } from '@/composables/oneAtATime';
import { showModal, toast } from '@/platform/feedback';
import { navigateTo, pageUrl } from '@/platform/navigation';
import { scanCode } from '@/platform/scanner';
import type { ShopInfo } from '@/types/member';
import { api } from '@/utils/api';
import { hasAuthorities } from '@/utils/authority';
import { msg } from '@/utils/page';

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
    const { confirm } = await showModal({ title: '领取奖品', content: '是否确认该用户领取奖品' });
    if (confirm) await handOutPrize(reply.data as number | string);
    return;
  }
  await showModal({ title: '提示', content: reply.message ?? '', showCancel: false, confirmText: '确定' });
});

async function handOutPrize(id: number | string): Promise<void> {
  const reply = await answered(api.confirmPrize({ query: { id } }), 'prize not confirmed');
  if (!reply) return;
  if (reply.code === 'SUCCESS') toast({ title: '确认成功', icon: 'success', duration: 3000 });
  else msg(reply.message || '网络异常', 5000);
}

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
  await showModal({
    title: '温馨提示',
    content: '亲爱的经销商，平台向店铺发送了新的合同，请通知店主签约后再操作！',
    showCancel: false,
    confirmText: '确认',
  });
}
