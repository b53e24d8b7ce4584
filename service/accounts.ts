// The tenants the stand-in service knows, and the two ways they prove who they are: the sign-in request
// and the Basic credentials on every later request.
import { createHash, timingSafeEqual } from 'node:crypto';
import fixture from './fixtures/tenants.json';

export interface CompanyLink {
  action: string;
  url: string;
  label: string;
  iconName: string;
  iconType: string;
  color: string;
}

export interface CompanyInfo {
  id: string;
  name: string;
  logo: string;
  theme: string;
  homeMessage: string;
  links: CompanyLink[];
}

export interface UserRecord {
  id: number;
  groupId: number | string;
  email: string;
  firstName: string;
  lastName: string;
  roleName: string;
  phone: string;
  docs_backup: boolean;
  docs_ss: boolean;
  companyInfo: CompanyInfo;
}

export interface TenantFixture {
  companies: Record<string, CompanyInfo>;
  tenants: { tenantPassword: string; company: string; user: Omit<UserRecord, 'companyInfo'> }[];
}

export interface TenantAccount {
  user: UserRecord;
  /** The first four characters of the tenant password, sent on sign-in as `id`. */
  key: string;
  /** The rest of the tenant password. */
  pass: string;
}

export interface Accounts {
  list: readonly TenantAccount[];
  /** The account whose e-mail, key and password all match, or null. */
  authenticate(key: string, user: string, pass: string): TenantAccount | null;
  /** The account named by an "Authorization: Basic" value of group id, user id and password, or null. */
  authorize(header: string): TenantAccount | null;
}

// Equal-length digests let every comparison take the same time whatever the texts, so a reply's timing
// tells nothing about how much of a password was right.
function sameSecret(given: string, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(given), digest(expected));
}

function decodeBasic(header: string): [string, string, string] | null {
  const match = /^Basic\s+([A-Za-z0-9+/]+={0,2})\s*$/i.exec(header);
  if (!match) return null;
  const text = Buffer.from(match[1], 'base64').toString('utf8');
  const first = text.indexOf(':');
  const second = first < 0 ? -1 : text.indexOf(':', first + 1);
  if (second < 0) return null;
  return [text.slice(0, first), text.slice(first + 1, second), text.slice(second + 1)];
}

export function createAccounts(source: TenantFixture = fixture): Accounts {
  const list: TenantAccount[] = source.tenants.map(({ tenantPassword, company, user }) => {
    const companyInfo = source.companies[company];
    if (!companyInfo) throw new Error(`Tenant ${user.id} names an unknown company "${company}".`);
    return { user: { ...user, companyInfo }, key: tenantPassword.slice(0, 4), pass: tenantPassword.slice(4) };
  });

  // Every account is compared in full, also after a match, so the time taken does not depend on which one matched.
  const findOne = (matches: (account: TenantAccount) => boolean): TenantAccount | null => {
    let found: TenantAccount | null = null;
    for (const account of list) if (matches(account) && !found) found = account;
    return found;
  };

  return {
    list,
    authenticate(key, user, pass) {
      const email = user.trim().toLowerCase();
      return findOne((account) => {
        const keyOk = sameSecret(key, account.key);
        const passOk = sameSecret(pass, account.pass);
        return account.user.email.toLowerCase() === email && keyOk && passOk;
      });
    },
    authorize(header) {
      const parts = decodeBasic(header);
      if (!parts) return null;
      const [groupId, userId, pass] = parts;
      return findOne((account) => {
        const passOk = sameSecret(pass, account.pass);
        return String(account.user.groupId) === groupId && String(account.user.id) === userId && passOk;
      });
    },
  };
}
