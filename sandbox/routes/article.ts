/** Documents: the merchant agreement's address and the store registration agreement. */
import type { FastifyInstance } from 'fastify';
import { ok } from '../lib/envelope.ts';
import { baseUrl } from '../lib/http.ts';
import { serve } from '../lib/route.ts';

/**
 * The content is HTML held as an array of pieces and joined with nothing between them, so each
 * piece must close its own tags. The closing link points at the same page under /static-sandbox/
 * that `getMerchant` names by default.
 */
export const REGISTRATION_AGREEMENT = {
  title: '店铺注册协议',
  content: [
    '<h2>店铺注册协议</h2>',
    '<p>欢迎您申请成为本平台的合作店铺。请您在注册前仔细阅读本协议的全部内容。</p>',
    '<h3>一、账号注册</h3>',
    '<p>您应使用本人实名登记的手机号码注册店铺账号，并妥善保管登录密码。因您保管不善造成的损失由您自行承担。</p>',
    '<h3>二、店铺资料</h3>',
    '<p>您提交的店铺名称、店主身份信息、经营地址及结算银行账户应真实、准确、完整。平台将对资料进行审核，审核通过后方可使用店铺功能。</p>',
    '<h3>三、经营规范</h3>',
    '<p>您应遵守国家有关水产品流通、渔药及饲料经营的法律法规，不得销售假冒伪劣及禁用的商品。</p>',
    '<h3>四、协议变更</h3>',
    '<p>平台可根据业务需要修改本协议，修改后的协议将在应用内公布。继续使用即视为您同意修改后的协议。</p>',
    '<p>个人信息的处理另见<a href="/static-sandbox/merchant-agreement.html">《商家服务协议与隐私政策》</a>。</p>',
  ].join(''),
};

export default async function articleRoutes(app: FastifyInstance): Promise<void> {
  // The address of the merchant agreement page that this server hosts itself.
  serve(app, 'getMerchant', {}, ({ request }) => {
    // The off switch is read first, so it wins even when another address is set. The answer is
    // still a success, with an empty string as its data.
    if (app.sandbox.runtime.merchantUrlOff) return ok('', '');
    // An empty `merchantUrl` means no override and falls through to the page hosted here.
    if (app.sandbox.runtime.merchantUrl) return ok(app.sandbox.runtime.merchantUrl, '');
    return ok(`${baseUrl(request)}/static-sandbox/merchant-agreement.html`, '');
  });

  serve(app, 'registerProtocol', {}, () => ok(REGISTRATION_AGREEMENT, ''));
}
