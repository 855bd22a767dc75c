/**
 * The operation log: whenever an employee's change of orders, stock, goods, the purchase list,
 * employees or the store succeeds, one entry with the employee's name and what was done. Owners'
 * own actions are not logged. Routes need do nothing: the operation is the catalogue name the route
 * was served under, and whether it succeeded is the envelope its handler answered (`serve` keeps both).
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { CatalogueName } from '../../src/shared/catalogue.ts';
import { textField } from '../lib/fields.ts';

/** What each logged operation is called in the log. */
export const LOGGED_OPERATIONS: Partial<Record<CatalogueName, string>> = {
  shipments: '订单发货',
  confirmBind: '确认发货',
  confirmTand: '确认收货',
  confirmOrder: '确认收货',
  verifyOrder: '核销订单',
  Toremark: '修改订单备注',
  ConfirmArrival: '确认兑换订单到店',
  confirmPrize: '确认领取奖品',
  stock_in: '商品入库',
  stock_out: '商品出库',
  ShopStock: '商品上下架',
  saveShop: '发布店铺商品',
  updateShop: '修改店铺商品',
  addCart: '加入进货单',
  cartChange: '修改进货单',
  deleteCartItem: '删除进货单商品',
  saveByGoods: '创建进货订单',
  saveByCart: '创建进货订单',
  storeOfflinePayment: '提交线下支付',
  updateAddress: '修改收货地址',
  addEmployee: '添加员工',
  editEmployee: '编辑员工',
  isEnable: '启用/禁用员工',
  editShopInfo: '修改店铺信息',
};

/** Fields that name what an operation acted on, in the order they are looked for. */
const SUBJECT_FIELDS = ['sn', 'orderSn', 'username', 'id', 'goodsId', 'productId', 'cartItemId'];
const SUBJECT_LENGTH = 40;

/** Operations on an employee or an order named by `id`: the log names the account or the order number instead. */
const ON_EMPLOYEE: readonly CatalogueName[] = ['editEmployee', 'isEnable'];
const ON_ORDER_ID: readonly CatalogueName[] = ['shipments'];

/** What the owner knows a record by: an employee's account, an order's number (null when not found). */
export interface SubjectNames {
  employee(id: number): string | null;
  order(id: number): string | null;
}

const NO_NAMES: SubjectNames = { employee: () => null, order: () => null };

/** The log line of an operation: its name and, when the request names it, what it acted on. */
export function describeOperation(
  name: CatalogueName,
  fields: unknown,
  names: SubjectNames = NO_NAMES,
): string | null {
  const listed = LOGGED_OPERATIONS[name];
  if (!listed) return null;
  const operation =
    name === 'isEnable' ? (textField(fields, 'enable') === 'true' ? '启用员工' : '禁用员工') : listed;
  const id = Number(textField(fields, 'id'));
  const known = ON_EMPLOYEE.includes(name)
    ? names.employee(id)
    : ON_ORDER_ID.includes(name)
      ? names.order(id)
      : null;
  if (known) return `${operation}：${known}`;
  for (const field of SUBJECT_FIELDS) {
    const value = textField(fields, field).trim();
    if (value) return `${operation}：${value.slice(0, SUBJECT_LENGTH)}`;
  }
  return operation;
}

/** The handler answered a successful envelope. */
function accepted(result: unknown): boolean {
  return typeof result === 'object' && result !== null && (result as { code?: unknown }).code === 'SUCCESS';
}

function fieldsOf(request: FastifyRequest): unknown {
  return request.method === 'GET'
    ? request.query
    : { ...(request.query as object), ...(request.body as object) };
}

export function installOperationLog(app: FastifyInstance): void {
  app.decorateRequest('handlerResult', undefined);
  app.addHook('onSend', async (request, _reply, payload) => {
    const member = request.member;
    if (!member || member.row.role !== 'employee' || member.row.store_id === null) return payload;
    const name = request.routeOptions.config.catalogueName;
    if (!name || !LOGGED_OPERATIONS[name]) return payload;
    // Only accepted operations are logged.
    if (!accepted(request.handlerResult)) return payload;
    const storeId = member.row.store_id;
    const { repos } = app.sandbox;
    const operation = describeOperation(name, fieldsOf(request), {
      employee: (id) => repos.employees.find(storeId, id)?.username ?? null,
      order: (id) => repos.orders.findById(storeId, id)?.row.sn ?? null,
    });
    if (operation) {
      repos.employeeLogs.record({
        storeId,
        memberId: member.row.id,
        empName: member.row.employee_name || member.row.realname || member.row.username,
        operation,
        at: app.sandbox.now(),
      });
    }
    return payload;
  });
}
