import { deflateSync } from 'node:zlib';
import AxeBuilder from '@axe-core/playwright';
import { type APIRequestContext, expect, type Page } from '@playwright/test';
import { apiOrigin, apiToken, demo } from './dev_api.ts';
import type { LoginPage } from './pages.ts';

export type Language = 'en' | 'fa';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (crcTable[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * A PNG of random pixels: it stays large once the app re-encodes it as JPEG, so a throttled upload
 * takes long enough to be watched and cancelled.
 */
export function noisePng(width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows = Buffer.alloc((width * 3 + 1) * height);
  let seed = 7;
  for (let i = 0; i < rows.length; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    rows[i] = i % (width * 3 + 1) === 0 ? 0 : seed >> 16;
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Slows the page's uploads to `bytesPerSecond` (null lifts it), through the DevTools protocol. */
export async function throttleUploads(page: Page, bytesPerSecond: number | null): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: bytesPerSecond ?? -1,
  });
}

export interface ServiceDeposit {
  depositId: string;
  currency: string;
  status: string;
  referenceCode: string;
  hasProofPhoto: boolean;
  proofViewedByStaff: boolean;
}

/** The demo customer's deposits as the service has them, newest first. */
export async function serviceDeposits(request: APIRequestContext): Promise<ServiceDeposit[]> {
  const response = await request.get(`${apiOrigin}/wallet/deposits`, {
    headers: { Authorization: `Bearer ${await apiToken(request)}` },
  });
  expect(response.ok()).toBe(true);
  return (await response.json()) as ServiceDeposit[];
}

/** Signs the demo customer in, in the given language, and opens the wallet through its tab. */
export async function openWallet(loginPage: LoginPage, language: Language): Promise<Page> {
  // Signing in applies the customer's own language, so the customer prefers the one under test.
  const request = loginPage.page.request;
  const preferred = await request.patch(`${apiOrigin}/profile/locale`, {
    headers: { Authorization: `Bearer ${await apiToken(request)}` },
    data: { preferredLocale: language },
  });
  expect(preferred.ok()).toBe(true);
  await loginPage.goto();
  if (language === 'fa') await loginPage.language.choosePersian();
  await loginPage.signIn(demo.email, demo.password);
  const page = loginPage.page;
  await expect(page).not.toHaveURL(/\/login/);
  // Through the tab, not a reload, so the language chosen on the sign-in screen stays.
  await page
    .getByRole('navigation')
    .getByRole('button', { name: language === 'fa' ? 'کیف پول' : 'Wallet', exact: true })
    .click();
  await expect(page).toHaveURL(/\/wallet$/);
  // The address changes before the lazy wallet screen is drawn; until then the home tab, with a
  // "New deposit" of its own, is still the one on screen.
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(language === 'fa' ? 'کیف پول' : 'Wallet');
  return page;
}

export async function expectNoSeriousAxeViolation(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const blocking = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({ id: violation.id, targets: violation.nodes.map((node) => node.target) }));
  expect(blocking).toEqual([]);
}

export const walletTexts = {
  en: {
    wallet: 'Wallet',
    newDeposit: 'New deposit',
    convert: 'Convert',
    payout: 'Payout',
    noBalance: 'No balance in this currency yet',
    currency: 'Currency',
    amount: 'Amount',
    createDeposit: 'Create deposit',
    depositCreated: 'Deposit created',
    referenceCode: 'Reference code',
    camera: 'Camera',
    gallery: 'Gallery',
    replacePhoto: 'Replace photo',
    cancelUpload: 'Cancel upload',
    uploadLater: "I'll upload this later",
    sendForReview: 'Send for review',
    uploadProgress: 'Upload progress',
    leaveTitle: 'Upload in progress',
    stay: 'Cancel',
    leave: 'Leave and cancel',
    back: 'Back',
    proofPhoto: 'Photo of the transfer',
    history: 'Deposit history',
  },
  fa: {
    wallet: 'کیف پول',
    newDeposit: 'واریز جدید',
    convert: 'تبدیل',
    payout: 'پرداخت',
    noBalance: 'هنوز موجودی در این ارز ندارید',
    currency: 'ارز',
    amount: 'مبلغ',
    createDeposit: 'ایجاد واریز',
    depositCreated: 'واریز ایجاد شد',
    referenceCode: 'شناسه واریز',
    camera: 'دوربین',
    gallery: 'گالری',
    replacePhoto: 'جایگزینی عکس',
    cancelUpload: 'لغو بارگذاری',
    uploadLater: 'بعداً آپلود می‌کنم',
    sendForReview: 'ارسال برای بررسی',
    uploadProgress: 'پیشرفت بارگذاری',
    leaveTitle: 'بارگذاری در حال انجام است',
    stay: 'لغو',
    leave: 'ترک و لغو',
    back: 'بازگشت',
    proofPhoto: 'عکس رسید انتقال',
    history: 'تاریخچه واریز',
  },
};
