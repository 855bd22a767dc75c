/**
 * The API catalogue: every server operation the application calls, by name. A screen never
 * builds an address or picks a method itself.
 *
 * Fields travel as the query string of a GET and as a form body otherwise. A list value is
 * written as repeated keys (`ids=1&ids=2`), which the platform server reads as a list.
 */
import { httpRequest, unploadRequest, type Envelope, type RequestParams } from './http';

/** Base URL of the platform server, set at build time by VITE_API_BASE_PATH; empty means this page's own origin. */
export const apiBasePath: string = (import.meta.env.VITE_API_BASE_PATH ?? '').replace(/\/+$/, '');

/** The resource version compiled into the application. */
export const appVersion = '4.2.0';

// Reply shapes differ per operation; each screen reads the members it knows.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ApiEntry = <T = any>(params?: RequestParams) => Promise<Envelope<T>>;

function entry(path: string, method: string): ApiEntry {
  return (params = {}) => httpRequest(params, apiBasePath + path, method);
}

function upload(path: string): (params?: RequestParams) => Promise<string> {
  return (params = {}) => unploadRequest(params, apiBasePath + path);
}

export const api = {
  /** sign in with account, password and captcha */
  loginUser: entry('/login/submit.json', 'POST'),
  /** sign in with a WeChat identity */
  weChatLogin: entry('/login/wx_login.json', 'POST'),
  /** sign in with an Apple identity */
  appleLogin: entry('/login/ios_login.json', 'POST'),
  /** start-up check: reports versions, returns the member and update information */
  checkSession: entry('/auth/token.json', 'GET'),
  /** URL of the merchant privacy policy */
  getMerchant: entry('/api/article/get-merchant-privacy-policy.json', 'GET'),
  /** title and content of the store registration agreement */
  registerProtocol: entry('/register/article-shop.json', 'GET'),
  /** send the SMS code for registration */
  sendRandCode: entry('/register/send_code.json', 'POST'),
  /** register a new store account */
  registerUser: entry('/register/submit.json', 'POST'),
  /** send an SMS verification code to an account's phone */
  sendValidCode: entry('/register/send_valid_code.json', 'POST'),
  /** set a new password with an SMS code */
  forgetPassword: entry('/register/reset_pwd.json', 'POST'),
  /** contract template image for signing */
  getTemplate: entry('/register/get-template.json', 'GET'),
  /** full URL for image uploads */
  saveUpdate: upload('/console/goods/update-img.json?filePathEnum=GOODS_PATH'),
  /** submit the store's information for audit */
  saveShopInfo: entry('/api/account/saveShopInfo.json', 'POST'),
  /** audit result of a store-information submission */
  getStoreAuditInfo: entry('/api/member/shop/get-store-audit-info.json', 'GET'),
  /** submit the online contract signature */
  signOnline: entry('/api/account/signOnline.json', 'POST'),
  /** the store's information with the member record */
  getStoreShopInfo: entry('/api/account/getShopInfo.json', 'GET'),
  /** save changes to the store's information */
  editShopInfo: entry('/api/account/editShopInfo.json', 'POST'),
  /** region of a map position */
  getCoordinateInfo: entry('/api/member/receiver/get-coordinate-info.json', 'GET'),
  /** places matching a keyword, for the map location chooser */
  searchPlace: entry('/sandbox/map/places.json', 'GET'),
  /** the store's overview figures */
  dataScreening: entry('/api/goods/order/dataScreening.json', 'GET'),
  /** page of notices */
  getNotice: entry('/api/member/message/list.json', 'GET'),
  /** the store's QR code image */
  shopQRCode: entry('/api/member/shop/myShopQR.json', 'GET'),
  /** order found by a scanned verification code */
  getOrderDetail: entry('/api/member/order/findByImgCode.json', 'GET'),
  /** confirm that a customer collected a prize */
  confirmPrize: entry('/api/lottery/record/confirmPrize.json', 'GET'),
  /** unread event messages for the app */
  getAmount: entry('/api/eventMessage/get-msg-to-app-list.json', 'GET'),
  /** mark event messages as seen */
  readAmount: entry('/api/eventMessage/update-app-remind-state.json', 'POST'),
  /** page of orders by kind and state */
  getMyOrderList: entry('/api/member/order/list.json', 'GET'),
  /** order counts per state */
  getOrderAmount: entry('/api/member/order/app-order-amount.json', 'GET'),
  /** one order */
  getOrderInfo: entry('/api/member/order/view.json', 'GET'),
  /** ship an order with carrier and tracking number */
  shipments: entry('/api/our/order/shipping.json', 'POST'),
  /** confirm shipment of an order */
  confirmBind: entry('/api/member/order/confirmShip.json', 'POST'),
  /** confirm receipt of an order */
  confirmTand: entry('/api/member/order/confirmReceipt.json', 'POST'),
  /** confirm receipt or arrival of an order */
  confirmOrder: entry('/api/member/order/receive.json', 'post'),
  /** write off an order by its verification code */
  verifyOrder: entry('/api/member/order/verifyOrder.json', 'post'),
  /** save the store's remark on an order */
  Toremark: entry('/console/order/update-remark.json', 'POST'),
  /** confirm arrival of an exchange order */
  ConfirmArrival: entry('/api/member/order/confirmArrival.json', 'POST'),
  /** page of warehouse goods */
  getGoodsList: entry('/api/goods/list.json', 'GET'),
  /** one goods item */
  goodsDetail: entry('/api/goods/get-goods-info.json', 'GET'),
  /** check stock for a quantity */
  checkStock: entry('/api/goods/order/checkStock.json', 'GET'),
  /** add a product to the purchase list */
  addCart: entry('/api/cart/add.json', 'post'),
  /** take stock in */
  stock_in: entry('/api/ourShopGoods/stock_in.json', 'POST'),
  /** take stock out */
  stock_out: entry('/api/ourShopGoods/stock_out.json', 'POST'),
  /** put goods on or off shelf */
  ShopStock: entry('/api/ourShopGoods/marketable.json', 'POST'),
  /** the purchase list */
  cartList: entry('/api/cart/list.json', 'GET'),
  /** select items or change a quantity in the purchase list */
  cartChange: entry('/api/cart/edit.json', 'post'),
  /** remove items from the purchase list */
  deleteCartItem: entry('/api/cart/delete.json', 'post'),
  /** checkout preview for one product */
  preOrder: entry('/api/goods/order/goods-checkout.json', 'GET'),
  /** checkout preview for the purchase list */
  preCartOrder: entry('/api/goods/order/checkout.json', 'GET'),
  /** create a purchase order for one product */
  saveByGoods: entry('/api/goods/order/create-order.json', 'post'),
  /** create a purchase order from the purchase list */
  saveByCart: entry('/api/goods/order/create.json', 'post'),
  /** one delivery address */
  addressInfo: entry('/api/member/receiver/detail.json', 'GET'),
  /** the default delivery address */
  addressInfoOfDetail: entry('/api/member/receiver/detailOfDefault.json', 'GET'),
  /** save a delivery address */
  updateAddress: entry('/api/member/receiver/update.json', 'post'),
  /** order and platform account for offline payment */
  orderPrePayInfo: entry('/api/goods/order/order-prepay-info.json', 'get'),
  /** declare an order paid offline */
  storeOfflinePayment: entry('/api/goods/order/storeOfflinePayment.json', 'post'),
  /** goods offered for quick purchase */
  shortcutList: entry('/api/goods/getQuickPurchaseGoodsList.json', 'GET'),
  /** page of the store's own goods */
  getMyshopPage: entry('/api/ourShopGoods/getGoodsPage.json', 'get'),
  /** categories and units for own goods */
  getShopType: entry('/api/ourShopGoods/get-type.json', 'get'),
  /** one own goods item */
  getAddList: entry('/api/ourShopGoods/getOurGoodsInfo.json', 'get'),
  /** publish a new own goods item */
  saveShop: entry('/api/ourShopGoods/save.json', 'POST'),
  /** save changes to an own goods item */
  updateShop: entry('/api/ourShopGoods/update.json', 'POST'),
  /** page of the store's customers */
  getStoreMembers: entry('/api/member/shop/get-store-members.json', 'GET'),
  /** one customer's balance */
  getCustomerBalance: entry('/api/member/getCustomerBalance.json', 'GET'),
  /** page of a customer's balance records */
  getTurnoverList: entry('/api/member/deposit/list.json', 'GET'),
  /** page of lottery records */
  getLotteryRecord: entry('/api/member/getLotteryRecord.json', 'GET'),
  /** the settlement bank account */
  getAccount: entry('/api/account/info.json', 'GET'),
  /** save the settlement bank account */
  saveAccount: entry('/api/account/save.json', 'POST'),
  /** data for a withdrawal application */
  withdrawApply: entry('/api/withdraw/intoApply.json', 'GET'),
  /** apply for a withdrawal */
  saveWithdraw: entry('/api/withdraw/save.json', 'POST'),
  /** page of withdrawal records */
  withdrawList: entry('/api/withdraw/list.json', 'GET'),
  /** page of the store's employees */
  getShopEmployeePage: entry('/api/shop/employee/getShopEmployeePage.json', 'GET'),
  /** enable or disable an employee */
  isEnable: entry('/api/shop/employee/isEnable.json', 'POST'),
  /** add an employee */
  addEmployee: entry('/api/shop/employee/add.json', 'POST'),
  /** one employee */
  getEmployee: entry('/api/shop/employee/get.json', 'GET'),
  /** save changes to an employee */
  editEmployee: entry('/api/shop/employee/edit.json', 'POST'),
  /** the authorities that can be granted */
  getEmployeeAuthority: entry('/api/shop/employee/getEmployeeAuthority.json', 'GET'),
  /** the store's suffix for employee accounts */
  getEmployeeSuffix: entry('/api/shop/employee/getEmployeeSuffix.json', 'GET'),
  /** page of employees' operation log */
  getEmployeeLogList: entry('/api/log/getEmployeeLogList.json', 'GET'),
  /** change the signed-in member's password */
  resetPassword: entry('/api/password/reset.json', 'POST'),
  /** sales volume statistics */
  statistcal: entry('/console/order_statistic/statist-shop-sales-volume-app.json', 'GET'),
  /** sales amount statistics */
  shopStat: entry('/console/order_statistic/statist-shop-sales-amount-app.json', 'GET'),
  /** set the member's reminder type for new messages */
  messageType: entry('/api/eventMessage/update-remind-type.json', 'GET'),
  /** bind a WeChat identity to the member */
  changeBind: entry('/api/member/change_bind.json', 'POST'),
  /** unbind the member's WeChat identity */
  relieveBind: entry('/api/member/untie.json', 'GET'),
};

export type ApiName = keyof typeof api;

export default api;
