/*
 * Pins down how environment variables become settings: the defaults, the conversions, and the
 * values that must stop the start with an error. Each test hands loadConfig an object of its own
 * instead of process.env, so variables set on the machine cannot change the outcome. The last
 * group passes the resulting settings on to the listing of demo accounts, which must not print a
 * password that came from the environment.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadConfig, REPO_ROOT } from './config.ts';
import { DEMO_ACCOUNTS, listedPassword } from './db/seed.ts';

describe('loadConfig', () => {
  it('has the documented defaults', () => {
    // The whole object is compared, so a new setting with a default has to be added here too.
    // Durations are in milliseconds: 30 idle days are 2,592,000,000.
    expect(loadConfig({})).toEqual({
      host: '127.0.0.1',
      port: 8080,
      publicUrl: '',
      dbFile: path.join(REPO_ROOT, 'sandbox/data/sandbox.db'),
      staticDir: path.join(REPO_ROOT, 'dist'),
      ownerPassword: 'owner123',
      employeePassword: 'staff123',
      repeatWindowMs: 1000,
      logCodes: true,
      smsCode: '',
      control: false,
      loginAttemptsPerHour: 20,
      merchantUrlOff: false,
      appInfo: null,
      platformAccount: {
        account: '6222 0212 0200 8888 666',
        accountName: '浙江鲜渔供应链有限公司',
        bankName: '中国工商银行杭州分行营业部',
      },
      sessionIdleMs: 30 * 24 * 60 * 60 * 1000,
      sessionMaxMs: 90 * 24 * 60 * 60 * 1000,
      headersTimeoutMs: 10_000,
      requestTimeoutMs: 120_000,
      sessionsPerMember: 10,
      seed: 'demo',
      uploadDir: path.join(REPO_ROOT, 'sandbox/data/uploads'),
      limits: {
        signInFailuresPerAddress: 30,
        captchasPerAddress: 120,
        smsPerAddress: 10,
        smsPerNumber: 5,
        uploadsPerAddress: 200,
        uploadsPerUploader: 100,
        statisticsPerMember: 30,
      },
      uploadGraceMs: 24 * 60 * 60 * 1000,
      fairness: { atOnce: 1, maxWaiting: 50, refusalPauseMs: 1000 },
      withdrawDay: 10,
      documentHosts: [],
    });
  });

  it('reads the settings', () => {
    // Several values test a conversion: port 0 is valid, "off" reads as false, "Large" is
    // lower-cased, and 0 sessions is raised to 1.
    const config = loadConfig({
      SANDBOX_PORT: '0',
      SANDBOX_DB: ':memory:',
      SANDBOX_STATIC: '/srv/client',
      SANDBOX_LOG_CODES: 'off',
      SANDBOX_CONTROL: '1',
      SANDBOX_UPDATE_TYPE: '1',
      SANDBOX_IOS_UPDATE_URL: 'https://apps.example/app',
      SANDBOX_SESSION_IDLE_DAYS: '2',
      SANDBOX_SESSIONS_PER_MEMBER: '0',
      SANDBOX_SEED: 'Large',
    });
    expect(config).toMatchObject({
      port: 0,
      dbFile: ':memory:',
      staticDir: '/srv/client',
      logCodes: false,
      control: true,
    });
    // A member keeps at least the session just opened.
    expect(config).toMatchObject({
      sessionIdleMs: 2 * 24 * 60 * 60 * 1000,
      sessionsPerMember: 1,
      seed: 'large',
    });
    // The digits of the update type become a number, and texts that are not set become empty
    // strings. Without SANDBOX_UPDATE_TYPE the result would be null, even with an update address
    // set.
    expect(config.appInfo).toEqual({
      updateType: 1,
      version: '',
      notes: '',
      androidUpdateUrl: '',
      iosUpdateUrl: 'https://apps.example/app',
    });
  });

  it.each([
    ['https://shop.example.com', 'https://shop.example.com'],
    ['http://192.168.1.20:8080/', 'http://192.168.1.20:8080'],
    ['HTTPS://Shop.Example.com:443', 'https://shop.example.com'],
  ])('takes the public address %s', (raw, publicUrl) => {
    // The result is the URL's origin: the trailing slash goes, the host is lower-cased, and port
    // 443 is dropped as the default of https, while 8080 stays.
    expect(loadConfig({ SANDBOX_PUBLIC_URL: raw }).publicUrl).toBe(publicUrl);
  });

  it.each([
    ['SANDBOX_PORT', '-1'],
    ['SANDBOX_PORT', '80.5'],
    ['SANDBOX_PORT', 'eighty'],
    ['SANDBOX_SESSION_IDLE_DAYS', '1.5'],
    ['SANDBOX_SEED', 'huge'],
    ['SANDBOX_PUBLIC_URL', 'shop.example.com'],
    ['SANDBOX_PUBLIC_URL', 'ftp://shop.example.com'],
    ['SANDBOX_PUBLIC_URL', 'https://shop.example.com/app'],
    ['SANDBOX_PUBLIC_URL', 'https://a@shop.example.com'],
    ['SANDBOX_PUBLIC_URL', 'https://shop.example.com/?x=1'],
  ])('refuses %s=%s', (name, value) => {
    // The message must name the variable, so that whoever starts the server knows which setting to
    // correct.
    expect(() => loadConfig({ [name]: value })).toThrow(new RegExp(name));
  });

  // The numbers are whole and pass the integer check, then fail the range of 1 to 28, the days
  // February has in every year; "tenth" fails earlier, as no number.
  it.each(['0', '29', '31', 'tenth'])('refuses the withdrawal day %s (every month must have it)', (day) => {
    expect(() => loadConfig({ SANDBOX_WITHDRAW_DAY: day })).toThrow(/SANDBOX_WITHDRAW_DAY/);
  });

  it('reads the document hosts as origins', () => {
    // Spaces around the items and a trailing slash are tolerated, and the host is lower-cased.
    // Port 8443 stays because it is not the default of https.
    expect(
      loadConfig({ SANDBOX_DOCUMENT_HOSTS: ' https://docs.example.com, https://Files.example.cn:8443/ ' })
        .documentHosts,
    ).toEqual(['https://docs.example.com', 'https://files.example.cn:8443']);
  });

  // The values fail at different points. A path or a user makes the text differ from its parsed
  // origin, the star is outside the allowed host characters, and the entry with a second directive
  // does not parse as a URL at all.
  it.each([
    'http://docs.example.com',
    'https://docs.example.com/terms',
    "https://docs.example.com; script-src 'unsafe-inline'",
    'https://*.example.com',
    'docs.example.com',
    'https://user@docs.example.com',
  ])('refuses the document host %s', (host) => {
    expect(() => loadConfig({ SANDBOX_DOCUMENT_HOSTS: host })).toThrow(/SANDBOX_DOCUMENT_HOSTS/);
  });
});

describe('the start-up listing of the demo accounts', () => {
  it('shows the default passwords, but never a password set in the environment', () => {
    // Relies on the order of DEMO_ACCOUNTS: a store owner first, an employee second.
    const [owner, employee] = [DEMO_ACCOUNTS[0], DEMO_ACCOUNTS[1]];
    expect([owner, employee].map((a) => listedPassword(a, loadConfig({}), {}))).toEqual([
      'owner123',
      'staff123',
    ]);
    // The same object goes to loadConfig and to listedPassword, since the password in the settings
    // is a plain string that does not tell where it came from.
    const env = { SANDBOX_OWNER_PASSWORD: 'Real-Secret-9' };
    const config = loadConfig(env);
    // The variable's name in brackets stands in for its value; the employee's password was not
    // set, so its default is still shown.
    expect(listedPassword(owner, config, env)).toBe('(SANDBOX_OWNER_PASSWORD)');
    expect(listedPassword(employee, config, env)).toBe('staff123');
  });
});
