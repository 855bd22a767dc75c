/**
 * The pages of the registry that no first screen opens, with their window settings and screens,
 * in registration order after those of `pageRegistry.ts`. Fetched as the application starts.
 */
import type { Component } from 'vue';
import type { PageRecord } from '@/platform/registry';
import { screensByRoute } from './screensByRoute';

/**
 * Each record ties a path, written without a leading slash or an extension, to its window
 * settings. The table is kept by hand while `screens` below is gathered from the files, so a new
 * page needs its record here as well. The three records marked `isTabBar` are also named by
 * `pagePath` in the tab bar of `pageRegistry.ts`, so a path changed here has to change there too.
 * The fourth tab, `pages/home/home`, has its record there because it is a first screen. The
 * registry's `laterPages` resolves to this whole module, so the export names `pages` and `screens`
 * are part of what the platform receives.
 */
export const pages: PageRecord[] = [
  { path: 'pages/public/complete', style: { customNavigation: true } },
  {
    path: 'pages/error/403',
    style: {
      navigationBarTitleText: '暂无权限',
      noBackButton: true,
      animationType: 'fade-in',
      animationDuration: 300,
    },
  },
  { path: 'pages/public/completeResult', style: { customNavigation: true } },
  { path: 'pages/public/resetpwd', style: { customNavigation: true } },
  { path: 'pages/public/register', style: { customNavigation: true } },
  { path: 'pages/public/setting', style: { navigationBarTitleText: '修改店铺信息' } },
  { path: 'pages/public/protocol', style: { navigationBarTitleText: '用户注册协议' } },
  { path: 'pages/product/product', style: { navigationBarTitleText: '商品详情', transparentTitle: true } },
  { path: 'pages/cart/cart', style: { navigationBarTitleText: '进货单' } },
  {
    path: 'pages/order/orderList',
    style: {
      customNavigation: true,
      enablePullDownRefresh: true,
      noBounce: true,
      backgroundColor: 'var(--color-page)',
    },
    isQuit: true,
    isTabBar: true,
  },
  { path: 'pages/order/orderDetail', style: { navigationBarTitleText: '订单详情' } },
  { path: 'pages/order/createOrder', style: { navigationBarTitleText: '创建订单' } },
  { path: 'pages/address/address', style: { navigationBarTitleText: '收货地址' } },
  { path: 'pages/data-screening/list', style: { navigationBarTitleText: '数据总览' } },
  {
    path: 'pages/employee/log',
    style: { navigationBarTitleText: '员工操作记录', enablePullDownRefresh: true },
  },
  { path: 'pages/employee/list', style: { navigationBarTitleText: '员工管理', enablePullDownRefresh: true } },
  { path: 'pages/employee/updatepwd', style: { navigationBarTitleText: '修改密码' } },
  { path: 'pages/address/addressManage', style: { navigationBarTitleText: '' } },
  { path: 'pages/employee/addEmployee', style: { navigationBarTitleText: '添加员工', noBounce: true } },
  { path: 'pages/employee/editEmployee', style: { navigationBarTitleText: '编辑员工', noBounce: true } },
  { path: 'pages/money/pay', style: { navigationBarTitleText: '', customNavigation: true } },
  { path: 'pages/money/paySuccess', style: { navigationBarTitleText: '支付成功' } },
  { path: 'pages/money/account', style: { navigationBarTitleText: '绑定银行卡' } },
  { path: 'pages/notice/notice', style: { navigationBarTitleText: '通知' } },
  {
    path: 'pages/product/list',
    style: { customNavigation: true, enablePullDownRefresh: true },
    isQuit: true,
    isTabBar: true,
  },
  { path: 'pages/withdrawal-record/record', style: { navigationBarTitleText: '提现记录' } },
  { path: 'pages/notice/noticeList', style: { navigationBarTitleText: '公告', enablePullDownRefresh: true } },
  { path: 'pages/withdrawal-record/apply', style: { navigationBarTitleText: '提现申请' } },
  {
    path: 'pages/customers/customers',
    style: { navigationBarTitleText: '客户列表', enablePullDownRefresh: true, noBounce: true },
    isQuit: true,
    isTabBar: true,
  },
  { path: 'pages/customers/customersInfo', style: { navigationBarTitleText: '客户详情', noBounce: true } },
  {
    path: 'pages/customers/balanceRecords',
    style: { navigationBarTitleText: '余额记录', enablePullDownRefresh: true, noBounce: true },
  },
  {
    path: 'pages/shortcut/shortcut',
    style: { navigationBarTitleText: '快捷进货', enablePullDownRefresh: true, noBounce: true },
  },
  {
    path: 'pages/LotteryRecord/LotteryRecord',
    style: {
      navigationBarTitleText: '抽奖记录',
      enablePullDownRefresh: true,
      noBounce: true,
      navigationBarBackgroundColor: 'var(--van-white)',
      navigationBarTextStyle: 'black',
      backgroundColor: 'var(--color-page)',
    },
  },
  {
    path: 'pages/changeOrder/changeOrder',
    style: {
      navigationBarTitleText: '兑换订单',
      enablePullDownRefresh: true,
      noBounce: true,
      backgroundColor: 'var(--color-page)',
    },
  },
  {
    path: 'pages/changeOrder/changeOrderDetail',
    style: {
      navigationBarTitleText: '订单详情',
      enablePullDownRefresh: true,
      noBounce: true,
      backgroundColor: 'var(--color-page)',
    },
  },
  {
    path: 'pages/myStore/myStore',
    style: {
      customNavigation: true,
      enablePullDownRefresh: true,
      noBounce: true,
      backgroundColor: 'var(--color-page)',
    },
  },
  {
    path: 'pages/myStore/addList',
    style: {
      navigationBarTitleText: '',
      customNavigation: true,
      enablePullDownRefresh: false,
      noBounce: true,
      backgroundColor: 'var(--color-page)',
      animationType: 'pop-in',
      animationDuration: 200,
    },
  },
  { path: 'pages/filePreview', style: { navigationBarTitleText: '' } },
  { path: 'pages/userInfo/userInfo', style: { navigationBarTitleText: '个人设置' } },
  { path: 'pages/signed/signed', style: { navigationBarTitleText: '' } },
  { path: 'pages/statistical/statistical', style: { navigationBarTitleText: '销售额统计表' } },
  { path: 'pages/statistical/shopStat', style: { navigationBarTitleText: '商品销量统计表' } },
];

/**
 * The first pattern takes the .vue files under `pages` at any depth: `./pages/filePreview.vue`
 * matches as well as `./pages/cart/cart.vue`. The four negated paths are the ones
 * `pageRegistry.ts` globs for the first screens. Moving a page between the two files means moving
 * its record and changing both globs together, or its screen ends up in both tables or in neither.
 * Without `eager` the glob gives a loader function per file, so building this table runs no
 * screen's code. Vite expands the glob at build time, so the patterns must stay literal strings
 * and cannot come from a shared constant.
 */
export const screens = screensByRoute(
  import.meta.glob<{ default: Component }>([
    './pages/**/*.vue',
    '!./pages/home/startup.vue',
    '!./pages/home/home.vue',
    '!./pages/public/login.vue',
    '!./pages/webProtocol/webProtocol.vue',
  ]),
);
