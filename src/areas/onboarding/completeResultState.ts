/** How the audit result screen presents each audit state. */
export type AuditIcon = 'waiting' | 'warn' | 'success';

export interface AuditView {
  icon: AuditIcon;
  title: string;
  remark: string;
  timeLabel: string;
  button: '' | '刷新结果' | '重新申请' | '立即登录';
}

/** The audit record the screen applies: from its page query or from `getStoreAuditInfo`. */
export interface AuditRecord {
  shopInfoKey?: string;
  storeName?: string;
  sumitTime?: string;
  auditStatus?: string;
  auditMsg?: string;
}

export const INITIAL_VIEW: AuditView = {
  icon: 'waiting',
  title: '正在审核',
  remark: '',
  timeLabel: '提交时间',
  button: '刷新结果',
};

/** The view of an audit state; any other value keeps icon, title and remark and shows no button. */
export function auditView(status: string, reply: string, current: AuditView): AuditView {
  switch (status) {
    case 'WAIT_AUDIT':
      return {
        icon: 'waiting',
        title: '正在审核',
        remark: '您的开店申请已提交，平台将在1~3个工作日完成审核，审核结果将会发送短信到您的注册手机号码！',
        timeLabel: '提交时间',
        button: '刷新结果',
      };
    case 'AUDIT_FAIL':
      return {
        icon: 'warn',
        title: '审核未通过',
        remark: reply ? `平台回复：${reply}` : '',
        timeLabel: '审核时间',
        button: '重新申请',
      };
    case 'AUDIT_SUCCESS':
      return {
        icon: 'success',
        title: '审核已通过',
        remark: '恭喜您，您的开店申请已通过，请登录店铺！',
        timeLabel: '审核时间',
        button: '立即登录',
      };
    default:
      return { ...current, timeLabel: '审核时间', button: '' };
  }
}
