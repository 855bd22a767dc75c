/** The contract template picture the signing dialog shows above the signature canvas. */
const CLAUSES = [
  '甲方：平台运营方（以下简称“甲方”）',
  '乙方：入驻门店（以下简称“乙方”）',
  '第一条 乙方通过平台向甲方采购水产品，并向养殖户销售。',
  '第二条 乙方应保证所填店铺资料、身份证件及银行账户真实有效。',
  '第三条 乙方自有商品须经甲方审核通过后方可上架销售。',
  '第四条 货款结算以平台订单记录为准，提现至乙方结算账户。',
  '第五条 双方应遵守国家法律法规，诚信经营。',
  '第六条 本合同自乙方在线签署之日起生效，有效期一年。',
  '第七条 未尽事宜，双方协商解决。',
];

/**
 * Clauses are 64 units apart: the first sits at y = 200 and the ninth at 200 + 8 × 64 = 712, clear
 * of the signature label at 820. The text goes into the XML unescaped, so a clause must not
 * contain `<` or `&`.
 */
const lines = CLAUSES.map((clause, i) => `<text x="40" y="${200 + i * 64}">${clause}</text>`).join('\n  ');

/**
 * The string has to start with the XML declaration, as XML allows no space or line break before
 * it.
 */
export const CONTRACT_TEMPLATE = `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="750" height="900" viewBox="0 0 750 900">
  <rect width="750" height="900" fill="#fffdf7"/>
  <rect x="16" y="16" width="718" height="868" fill="none" stroke="#c9b98f" stroke-width="2"/>
  <text x="375" y="110" font-size="40" font-weight="bold" text-anchor="middle" fill="#333">门店入驻合作协议</text>
  <g font-size="24" fill="#444">
  ${lines}
  </g>
  <text x="430" y="820" font-size="24" fill="#444">乙方签字：</text>
  <line x1="550" y1="826" x2="710" y2="826" stroke="#999" stroke-width="2"/>
</svg>
`;
