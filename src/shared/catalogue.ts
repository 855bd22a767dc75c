/**
 * The API catalogue as plain data: every server operation by name, with its path and method.
 * The client's request functions (`api.ts`) and the sandbox server's route registration both
 * read this one table, so a route cannot drift from the address the client calls.
 *
 * Methods are written as the client sends them; servers compare them upper-cased. The start-up
 * page's and the sign-in screen's operations stand in `startCatalogue.ts`, so that the first
 * screens' code carries them and not the whole table; they are part of this table all the same.
 */
import { SIGN_IN_CATALOGUE, START_CATALOGUE, type CatalogueEntry } from './startCatalogue';

export type { CatalogueEntry } from './startCatalogue';

export const CATALOGUE = {
  ...START_CATALOGUE,
  ...SIGN_IN_CATALOGUE,
  /** title and content of the store registration agreement */
  registerProtocol: { path: '/register/article-shop.json', method: 'GET' },
  /** send the SMS code for registration */
  sendRandCode: { path: '/register/send_code.json', method: 'POST' },
  /** register a new store account */
  registerUser: { path: '/register/submit.json', method: 'POST' },
  /** send an SMS verification code to an account's phone */
  sendValidCode: { path: '/register/send_valid_code.json', method: 'POST' },
  /** set a new password with an SMS code */
  forgetPassword: { path: '/register/reset_pwd.json', method: 'POST' },
  /** contract template image for signing */
  getTemplate: { path: '/register/get-template.json', method: 'GET' },
  /** full URL for image uploads */
  saveUpdate: {
    path: '/console/goods/update-img.json?filePathEnum=GOODS_PATH',
    method: 'POST',
    upload: true,
  },
  /** submit the store's information for audit */
  saveShopInfo: { path: '/api/account/saveShopInfo.json', method: 'POST' },
  /** audit result of a store-information submission */
  getStoreAuditInfo: { path: '/api/member/shop/get-store-audit-info.json', method: 'GET' },
  /** submit the online contract signature */
  signOnline: { path: '/api/account/signOnline.json', method: 'POST' },
  /** save changes to the store's information */
  editShopInfo: { path: '/api/account/editShopInfo.json', method: 'POST' },
  /** region of a map position */
  getCoordinateInfo: { path: '/api/member/receiver/get-coordinate-info.json', method: 'GET' },
  /** places matching a keyword, for the map location chooser */
  searchPlace: { path: '/sandbox/map/places.json', method: 'GET' },
  /** the store's QR code image */
  shopQRCode: { path: '/api/member/shop/myShopQR.json', method: 'GET' },
  /** order found by a scanned verification code */
  getOrderDetail: { path: '/api/member/order/findByImgCode.json', method: 'GET' },
  /** confirm that a customer collected a prize */
  confirmPrize: { path: '/api/lottery/record/confirmPrize.json', method: 'GET' },
  /** unread event messages for the app */
  getAmount: { path: '/api/eventMessage/get-msg-to-app-list.json', method: 'GET' },
  /** mark event messages as seen */
  readAmount: { path: '/api/eventMessage/update-app-remind-state.json', method: 'POST' },
  /** page of orders by kind and state */
  getMyOrderList: { path: '/api/member/order/list.json', method: 'GET' },
  /** order counts per state */
  getOrderAmount: { path: '/api/member/order/app-order-amount.json', method: 'GET' },
  /** one order */
  getOrderInfo: { path: '/api/member/order/view.json', method: 'GET' },
  /** ship an order with carrier and tracking number */
  shipments: { path: '/api/our/order/shipping.json', method: 'POST' },
  /** confirm shipment of an order */
  confirmBind: { path: '/api/member/order/confirmShip.json', method: 'POST' },
  /** confirm receipt of an order */
  confirmTand: { path: '/api/member/order/confirmReceipt.json', method: 'POST' },
  /** confirm receipt or arrival of an order */
  confirmOrder: { path: '/api/member/order/receive.json', method: 'post' },
  /** write off an order by its verification code */
  verifyOrder: { path: '/api/member/order/verifyOrder.json', method: 'post' },
  /** save the store's remark on an order */
  Toremark: { path: '/console/order/update-remark.json', method: 'POST' },
  /** confirm arrival of an exchange order */
  ConfirmArrival: { path: '/api/member/order/confirmArrival.json', method: 'POST' },
  /** page of warehouse goods */
  getGoodsList: { path: '/api/goods/list.json', method: 'GET' },
  /** one goods item */
  goodsDetail: { path: '/api/goods/get-goods-info.json', method: 'GET' },
  /** check stock for a quantity */
  checkStock: { path: '/api/goods/order/checkStock.json', method: 'GET' },
  /** add a product to the purchase list */
  addCart: { path: '/api/cart/add.json', method: 'post' },
  /** take stock in */
  stock_in: { path: '/api/ourShopGoods/stock_in.json', method: 'POST' },
  /** take stock out */
  stock_out: { path: '/api/ourShopGoods/stock_out.json', method: 'POST' },
  /** put goods on or off shelf */
  ShopStock: { path: '/api/ourShopGoods/marketable.json', method: 'POST' },
  /** the purchase list */
  cartList: { path: '/api/cart/list.json', method: 'GET' },
  /** select items or change a quantity in the purchase list */
  cartChange: { path: '/api/cart/edit.json', method: 'post' },
  /** remove items from the purchase list */
  deleteCartItem: { path: '/api/cart/delete.json', method: 'post' },
  /** checkout preview for one product */
  preOrder: { path: '/api/goods/order/goods-checkout.json', method: 'GET' },
  /** checkout preview for the purchase list */
  preCartOrder: { path: '/api/goods/order/checkout.json', method: 'GET' },
  /** create a purchase order for one product */
  saveByGoods: { path: '/api/goods/order/create-order.json', method: 'post' },
  /** create a purchase order from the purchase list */
  saveByCart: { path: '/api/goods/order/create.json', method: 'post' },
  /** one delivery address */
  addressInfo: { path: '/api/member/receiver/detail.json', method: 'GET' },
  /** the default delivery address */
  addressInfoOfDetail: { path: '/api/member/receiver/detailOfDefault.json', method: 'GET' },
  /** save a delivery address */
  updateAddress: { path: '/api/member/receiver/update.json', method: 'post' },
  /** order and platform account for offline payment */
  orderPrePayInfo: { path: '/api/goods/order/order-prepay-info.json', method: 'get' },
  /** declare an order paid offline */
  storeOfflinePayment: { path: '/api/goods/order/storeOfflinePayment.json', method: 'post' },
  /** goods offered for quick purchase */
  shortcutList: { path: '/api/goods/getQuickPurchaseGoodsList.json', method: 'GET' },
  /** page of the store's own goods */
  getMyshopPage: { path: '/api/ourShopGoods/getGoodsPage.json', method: 'get' },
  /** categories and units for own goods */
  getShopType: { path: '/api/ourShopGoods/get-type.json', method: 'get' },
  /** one own goods item */
  getAddList: { path: '/api/ourShopGoods/getOurGoodsInfo.json', method: 'get' },
  /** publish a new own goods item */
  saveShop: { path: '/api/ourShopGoods/save.json', method: 'POST' },
  /** save changes to an own goods item */
  updateShop: { path: '/api/ourShopGoods/update.json', method: 'POST' },
  /** page of the store's customers */
  getStoreMembers: { path: '/api/member/shop/get-store-members.json', method: 'GET' },
  /** one customer's balance */
  getCustomerBalance: { path: '/api/member/getCustomerBalance.json', method: 'GET' },
  /** page of a customer's balance records */
  getTurnoverList: { path: '/api/member/deposit/list.json', method: 'GET' },
  /** page of lottery records */
  getLotteryRecord: { path: '/api/member/getLotteryRecord.json', method: 'GET' },
  /** the settlement bank account */
  getAccount: { path: '/api/account/info.json', method: 'GET' },
  /** save the settlement bank account */
  saveAccount: { path: '/api/account/save.json', method: 'POST' },
  /** data for a withdrawal application */
  withdrawApply: { path: '/api/withdraw/intoApply.json', method: 'GET' },
  /** apply for a withdrawal */
  saveWithdraw: { path: '/api/withdraw/save.json', method: 'POST' },
  /** page of withdrawal records */
  withdrawList: { path: '/api/withdraw/list.json', method: 'GET' },
  /** page of the store's employees */
  getShopEmployeePage: { path: '/api/shop/employee/getShopEmployeePage.json', method: 'GET' },
  /** enable or disable an employee */
  isEnable: { path: '/api/shop/employee/isEnable.json', method: 'POST' },
  /** add an employee */
  addEmployee: { path: '/api/shop/employee/add.json', method: 'POST' },
  /** one employee */
  getEmployee: { path: '/api/shop/employee/get.json', method: 'GET' },
  /** save changes to an employee */
  editEmployee: { path: '/api/shop/employee/edit.json', method: 'POST' },
  /** the authorities that can be granted */
  getEmployeeAuthority: { path: '/api/shop/employee/getEmployeeAuthority.json', method: 'GET' },
  /** the store's suffix for employee accounts */
  getEmployeeSuffix: { path: '/api/shop/employee/getEmployeeSuffix.json', method: 'GET' },
  /** page of employees' operation log */
  getEmployeeLogList: { path: '/api/log/getEmployeeLogList.json', method: 'GET' },
  /** change the signed-in member's password */
  resetPassword: { path: '/api/password/reset.json', method: 'POST' },
  /** sales volume statistics */
  statistcal: { path: '/console/order_statistic/statist-shop-sales-volume-app.json', method: 'GET' },
  /** sales amount statistics */
  shopStat: { path: '/console/order_statistic/statist-shop-sales-amount-app.json', method: 'GET' },
  /** set the member's reminder type for new messages */
  messageType: { path: '/api/eventMessage/update-remind-type.json', method: 'GET' },
  /** bind a WeChat identity to the member */
  changeBind: { path: '/api/member/change_bind.json', method: 'POST' },
  /** unbind the member's WeChat identity */
  relieveBind: { path: '/api/member/untie.json', method: 'GET' },
} as const satisfies Record<string, CatalogueEntry>;

export type CatalogueName = keyof typeof CATALOGUE;
