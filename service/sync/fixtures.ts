// Each demo company's account data as the service starts with it.
import fernbrook from '../fixtures/sync/fernbrook.json';
import harbourline from '../fixtures/sync/harbourline.json';
import {
  benchTableData,
  PICTURES_AREAS,
  picturesTemplate,
  ROOMS_AREAS,
  roomsTableTemplate,
  SOAK_AREAS,
  soakTemplate,
} from '../fixtures/sync/tableTemplates';
import { inspectionTemplate } from '../fixtures/sync/templates';
import type { AccountData } from './records';

export interface AccountFixture extends AccountData {
  /** The change mark the data starts with. */
  lastUpdate: string;
}

type CompanyFile = Omit<AccountFixture, 'documents'>;

// A JSON module types every key that some records of a list lack as `undefined`, which records with
// open-ended keys (detail descriptions) do not accept; the tests read the files back through the service.
const harbourlineData = harbourline as CompanyFile;
const fernbrookData = fernbrook as CompanyFile;

// One home and one template: the tenant has nothing to choose, so the app goes straight to the inspection.
const wrenfieldData: AccountFixture = {
  lastUpdate: '2025-11-10T10:00:00.000Z',
  properties: [
    {
      id: 501,
      pk: 9501,
      name: '4 Wren Lane',
      address: '4 Wren Lane, Hollin Bridge HB2 4WL',
      lastUpdate: '2025-11-10T10:00:00.000Z',
      areas: [
        { name: 'Hallway', areaNum: 1 },
        {
          name: 'Kitchen',
          areaNum: 1,
          details: { description: { Oven: 'Built-in electric oven, fitted 2023' }, excluded: ['Dishwasher'] },
        },
        { name: 'Living Room', areaNum: 1 },
        { name: 'Bedroom', areaNum: 1, desc: 'Front, double' },
        { name: 'Bedroom', areaNum: 2 },
        { name: 'Bathroom', areaNum: 1, details: { excluded: ['Bath'] } },
        { name: 'General', areaNum: 1 },
      ],
    },
  ],
  documents: [
    inspectionTemplate({
      pk: 511,
      version: 1,
      kind: 'Move In',
      company: 'Wrenfield Homes',
      guideUrl: '/company/help.html',
    }),
  ],
  // The current tenant the tenant fields offer.
  contacts: [
    {
      pk: 95001,
      type: 3,
      typeName: 'Tenant',
      firstName: 'Ann',
      lastName: 'Lee',
      email: 'ann.lee@example.net',
      company: '',
      officePhone: '',
      mobilePhone: '',
      props: [],
      tenantProps: [
        { pk: 9501, name: '4 Wren Lane', statusValue: 'Current', isCurrent: true, isFutureCurrent: false },
      ],
    },
  ],
  actionList: harbourlineData.actionList,
  activityList: harbourlineData.activityList,
  areaDetailList: harbourlineData.areaDetailList,
  serverMessage: null,
};

// A flat whose one document is an inspection table, and a house of 200 rooms for the table benchmark.
const bench = benchTableData();
const larchData: AccountFixture = {
  lastUpdate: '2025-11-20T10:00:00.000Z',
  properties: [
    {
      id: 701,
      pk: 9701,
      name: '12 Larch Court',
      address: '12 Larch Court, Hollin Bridge HB3 1LC',
      lastUpdate: '2025-11-20T10:00:00.000Z',
      areas: structuredClone(ROOMS_AREAS),
    },
  ],
  documents: [roomsTableTemplate()],
  contacts: [],
  actionList: harbourlineData.actionList,
  activityList: harbourlineData.activityList,
  areaDetailList: harbourlineData.areaDetailList,
  serverMessage: null,
};
const larchBenchData: AccountFixture = {
  ...larchData,
  properties: [{ ...larchData.properties[0], id: 702, pk: 9702, name: 'Larch Hall', areas: bench.areas }],
  documents: bench.documents,
  areaDetailList: bench.areaDetailList,
};

// A house whose one document asks for pictures, a summary of its outside areas and the boiler's description.
const rowanData: AccountFixture = {
  ...larchData,
  lastUpdate: '2025-11-25T10:00:00.000Z',
  properties: [
    {
      id: 801,
      pk: 9801,
      name: '3 Rowan Mews',
      address: '3 Rowan Mews, Hollin Bridge HB4 2RM',
      lastUpdate: '2025-11-25T10:00:00.000Z',
      areas: structuredClone(PICTURES_AREAS),
    },
  ],
  documents: [picturesTemplate()],
};

// A flat whose one small document the document soak fills, photographs, signs and submits again and again.
const sorrelData: AccountFixture = {
  ...larchData,
  lastUpdate: '2025-11-28T10:00:00.000Z',
  properties: [
    {
      id: 901,
      pk: 9901,
      name: '9 Sorrel Row',
      address: '9 Sorrel Row, Hollin Bridge HB5 3SR',
      lastUpdate: '2025-11-28T10:00:00.000Z',
      areas: structuredClone(SOAK_AREAS),
    },
  ],
  documents: [soakTemplate()],
};

const byCompanyId: Record<string, AccountFixture> = {
  SRL9soak: sorrelData,
  SRL8quick: { ...sorrelData, documents: [soakTemplate({ skipPreview: true })] },
  LRC6rooms: larchData,
  RWN8mews: rowanData,
  LRC7bench: larchBenchData,
  HBL7docks: {
    ...harbourlineData,
    documents: [
      inspectionTemplate({
        pk: 301,
        version: 4,
        kind: 'Move In',
        company: 'Harbourline Property Management',
        guideUrl: 'https://example.com/harbourline/inspection-guide',
      }),
      inspectionTemplate({
        pk: 302,
        version: 3,
        kind: 'Move Out',
        company: 'Harbourline Property Management',
        guideUrl: 'https://example.com/harbourline/inspection-guide',
      }),
    ],
  },
  WRN5homes: wrenfieldData,
  FRN3lettings: {
    ...fernbrookData,
    documents: [
      inspectionTemplate({
        pk: 411,
        version: 1,
        kind: 'Move In',
        company: 'Fernbrook Lettings',
        guideUrl: 'http://example.org/fernbrook/inspection-guide',
        // Fernbrook's tenants see every area of a table at once, without its headings, and send the
        // finished report without the preview.
        instructions: [['EXPAND_ALL'], ['NO_HEADERS'], ['SKIP_PREVIEW'], ['VIDEO_ENABLED', ['No']]],
      }),
    ],
  },
};

// A company that has no data yet still syncs: it simply has nothing to hand out.
const EMPTY: AccountFixture = {
  lastUpdate: '2025-01-01T00:00:00.000Z',
  properties: [],
  documents: [],
  contacts: [],
  actionList: [],
  activityList: [],
  areaDetailList: [],
  serverMessage: null,
};

/** A fresh copy of a company's starting data, for one account to change as it likes. */
export function accountFixture(companyId: string): AccountFixture {
  return structuredClone(byCompanyId[companyId] ?? EMPTY);
}
