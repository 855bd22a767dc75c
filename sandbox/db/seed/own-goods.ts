/**
 * The categories a store files its own goods under, and the pictures of the main store's own
 * goods as the editor keeps them (main pictures by file key, detail pictures in order).
 */
import type Database from 'better-sqlite3';
import type { SandboxConfig } from '../../config.ts';

export const GOODS_CATEGORIES: readonly string[] = [
  '淡水鱼',
  '海水鱼',
  '虾蟹贝类',
  '龟鳖蛙类',
  '渔具饵料',
  '其他水产',
];

export function seedOwnGoods(db: Database.Database, _config: SandboxConfig, _now: number): void {
  const insert = db.prepare('INSERT INTO goods_categories (name, sort_order) VALUES (?, ?)');
  GOODS_CATEGORIES.forEach((name, index) => insert.run(name, index));
  // The goods a store already has fall under the first category until it revises them.
  db.prepare(
    'UPDATE goods SET category_id = (SELECT MIN(id) FROM goods_categories), weight_grams = 500 WHERE owner_store_id IS NOT NULL',
  ).run();
  // Their pictures were not uploaded: each is known by its own path.
  db.prepare("UPDATE goods_images SET file_key = url WHERE file_key = ''").run();
}
