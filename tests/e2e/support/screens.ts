// Every screen of the page registry, as the title and screenshot runs open them: the paths in
// registration order (read from the registry's two files, which only the bundler can load), the
// screens that draw a header of their own, those used without a session, and a query that makes
// a screen show what it is for.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { repoRoot } from './paths.ts';

const REGISTRY_FILES = ['src/pageRegistry.ts', 'src/laterPages.ts'];

/** Every registered path ("pages/home/home"), in registration order. */
export const REGISTERED_SCREENS: string[] = REGISTRY_FILES.flatMap((file) =>
  [...readFileSync(path.join(repoRoot, file), 'utf8').matchAll(/\bpath: '(pages\/[^']+)'/g)].map(
    (match) => match[1],
  ),
);

/** Screens whose top is their own design (a tab page's tabs, home's store head, sign-in's brand). */
export const OWN_HEADER = new Set([
  'pages/home/startup',
  'pages/home/home',
  'pages/public/login',
  'pages/order/orderList',
  'pages/product/list',
]);

/** The screens a user meets with nobody signed in. */
export const SIGNED_OUT_SCREENS = [
  'pages/public/login',
  'pages/public/register',
  'pages/public/resetpwd',
  'pages/public/protocol',
  'pages/webProtocol/webProtocol',
  'pages/public/complete',
  'pages/public/completeResult',
];

/** Queries that make a screen opened by its address show what it is for. */
export const SAMPLE_QUERIES: Record<string, string> = {
  'pages/public/complete': 'shopInfoKey=demo-waitAudit',
  'pages/public/completeResult':
    'shopInfoKey=demo-waitAudit&storeName=张三水产&sumitTime=2027-01-02 10:00&auditStatus=WAIT_AUDIT&auditMsg=',
  'pages/webProtocol/webProtocol': 'url=/static-sandbox/merchant-agreement.html&type=userInfo&title=隐私政策',
  'pages/filePreview': 'url=/static-sandbox/contract/20240001.pdf&title=签约合同',
  'pages/money/pay': 'sn=P202405310001',
  'pages/address/addressManage': 'type=add',
};

/** The address that opens a screen, with its sample query. */
export function screenAddress(route: string): string {
  const query = SAMPLE_QUERIES[route];
  return `/#/${route}${query ? `?${query}` : ''}`;
}
