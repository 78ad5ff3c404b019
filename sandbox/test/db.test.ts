/*
 * Runs the database layer against real SQLite, first in memory and then in a folder on disk. The
 * in-memory cases call migrate and seed directly and read the tables back; the schema has to exist
 * before seeding. The last case starts two servers one after the other on the same folder and
 * checks that a token and a picture address given out by the first still work on the second.
 */
import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { currentVersion, migrate, migrations } from '../src/db/migrations.ts';
import { seed } from '../src/db/seed.ts';
import { memoryFileStore } from '../src/files/store.ts';
import { buildServer } from '../src/server.ts';
import { testSettings } from '../src/settings.ts';
import { call, login, smsOutbox } from './helpers.ts';

/**
 * The maximum rather than the list length, so a gap in the numbering would not matter.
 */
const latest = Math.max(...migrations.map((m) => m.version));

describe('migrations', () => {
  it('applies each step once and records the version', () => {
    const db = new Database(':memory:');
    expect(migrate(db)).toEqual(migrations.map((m) => m.version));
    expect(currentVersion(db)).toBe(latest);
    expect(migrate(db)).toEqual([]);
  });

  it('leaves nothing behind of a step that fails', () => {
    const db = new Database(':memory:');
    migrate(db);
    // One version above the latest, so it is still pending on the migrated database. The CREATE
    // succeeds before the SELECT fails on a missing table, which is what makes a missing rollback
    // visible.
    const broken = [
      ...migrations,
      { version: latest + 1, name: 'broken', sql: 'CREATE TABLE half (id INTEGER); SELECT * FROM nowhere;' },
    ];
    expect(() => migrate(db, broken)).toThrow();
    expect(currentVersion(db)).toBe(latest);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'half'").get()).toBeUndefined();
  });
});

describe('seed', () => {
  it('can run again without duplicating or overwriting what members changed', async () => {
    const db = new Database(':memory:');
    migrate(db);
    const settings = testSettings();
    const files = memoryFileStore();
    await seed(db, settings, files);
    // Edited between the two runs. A seed that overwrote existing rows would keep all counts
    // equal, so the counts alone would not notice it.
    db.prepare("UPDATE members SET nickname = '自己改的' WHERE id = 1").run();
    // SQLite cannot bind a table name as a parameter, hence the interpolation; the names come from
    // the fixed lists below.
    const count = (t: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n;
    const before = ['members', 'articles', 'diy_templates', 'diy_pages', 'member_levels', 'wallets'].map(count);
    await seed(db, settings, files);
    expect(['members', 'articles', 'diy_templates', 'diy_pages', 'member_levels', 'wallets'].map(count)).toEqual(
      before,
    );
    expect(db.prepare('SELECT nickname FROM members WHERE id = 1').get()).toEqual({ nickname: '自己改的' });
  });
});

describe('a data folder on disk', () => {
  it('keeps members and files across restarts', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'tavimo-data-'));
    const first = buildServer(testSettings({ dataDir }));
    await first.ready();
    const mobile = '13600001111';
    await call(first, 'POST', '/api/member/auth/send-sms-code', { body: { mobile, scene: 1 } });
    const [msg] = await smsOutbox(first, mobile);
    const signedIn = await call(first, 'POST', '/api/member/auth/sms-login', { body: { mobile, code: msg.code } });
    const template = await call(first, 'GET', '/api/promotion/diy-template/used');
    // Closed before the folder is opened again, so the second server works from what reached the
    // disk.
    await first.close();

    expect(readdirSync(dataDir).sort()).toContain('tavimo.sqlite');
    // Checks the names alone, 64 hex digits and .svg; the picture request further down checks that
    // the content survived.
    expect(readdirSync(path.join(dataDir, 'files')).every((f) => /^[0-9a-f]{64}\.svg$/.test(f))).toBe(true);

    const second = buildServer(testSettings({ dataDir }));
    await second.ready();
    // The token was issued by the first server, so the sign-in has to outlive it.
    const me = await call(second, 'GET', '/api/member/user/get', { token: signedIn.data.accessToken });
    expect(me.data.mobile).toBe(mobile);
    const picture = template.data.home.components[2].property.items[0].imgUrl as string;
    expect((await second.inject({ method: 'GET', url: picture })).statusCode).toBe(200);
    await login(second);
    await second.close();
  });
});
