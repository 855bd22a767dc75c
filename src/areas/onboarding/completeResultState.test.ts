/*
 * Checks how an audit status and the platform's reply become the view on the result screen,
 * including the fallback that builds on the view already shown.
 */
import { describe, expect, it } from 'vitest';
import { auditView, INITIAL_VIEW } from './completeResultState';

describe('audit result view', () => {
  it.each([
    ['WAIT_AUDIT', '', { icon: 'waiting', title: '正在审核', timeLabel: '提交时间', button: '刷新结果' }],
    [
      'AUDIT_FAIL',
      '照片模糊',
      {
        icon: 'warn',
        title: '审核未通过',
        remark: '平台回复：照片模糊',
        timeLabel: '审核时间',
        button: '重新申请',
      },
    ],
    ['AUDIT_FAIL', '', { remark: '', button: '重新申请' }],
    [
      'AUDIT_SUCCESS',
      '审核通过',
      {
        icon: 'success',
        title: '审核已通过',
        remark: '恭喜您，您的开店申请已通过，请登录店铺！',
        timeLabel: '审核时间',
        button: '立即登录',
      },
    ],
  ])('%s with reply "%s"', (status, reply, expected) => {
    // toMatchObject compares the listed fields only, so the WAIT_AUDIT row passes without naming
    // its remark.
    expect(auditView(status, reply, INITIAL_VIEW)).toMatchObject(expected);
  });

  it('keeps icon, title and remark for an unknown state and offers no button', () => {
    // Starting from a refused view, not INITIAL_VIEW, tells kept values apart from defaults.
    const refused = auditView('AUDIT_FAIL', '照片模糊', INITIAL_VIEW);
    expect(auditView('CLOSED', '', refused)).toEqual({ ...refused, timeLabel: '审核时间', button: '' });
  });
});
