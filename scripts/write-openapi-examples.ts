import fs from 'node:fs';
import path from 'node:path';
import { format, resolveConfig } from 'prettier';
import { checkContract } from '../server/contract';
import type { Exchange } from '../server/contract';
import type { Examples } from '../server/examples';
import { NORTHBAY, startTestService } from '../server/testing/harness';

// Writes the examples the published documents show, from the requests and answers of a run
// against a freshly seeded reference service: the contract check's requests, then one
// activation and one redemption, which the check itself never makes.
//   npm run openapi:examples

const FILE = path.join(import.meta.dirname, '..', 'server', 'openapi-examples.json');
const OWNER_KEY = 'demo-partner-key';

/** Lists cut to their first item: an example shows a record's form, not the seed. */
function trimmed(value: unknown): unknown {
  if (Array.isArray(value)) return value.slice(0, 1).map(trimmed);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, trimmed(item)]));
}

export async function collectExamples(): Promise<Examples> {
  const service = await startTestService();
  const examples: Examples = {};
  const keep = ({ operation, body, query, status, answer }: Exchange) => {
    const entry = (examples[operation] ??= { responses: {} });
    const key = String(status);
    // The first answer of each status, with the request of the first success.
    if (entry.responses[key] !== undefined) return;
    entry.responses[key] = trimmed(answer);
    if (status === 200) {
      if (body !== undefined) entry.request = trimmed(body);
      if (query !== undefined) entry.query = query;
    }
  };
  try {
    const api = `${service.base}/api/sdk/v1.0`;
    await checkContract({
      api,
      places: `${service.base}/google`,
      ownerKey: OWNER_KEY,
      identifier: 'example-user',
      onAnswer: keep,
    });

    // The grant the check asks for is empty: shown instead with a membership granted.
    delete examples['POST /user/collection/assign'];
    const signedUp = await service.call('/user/signup', {
      name: 'Ayesha',
      identifier: 'example-member',
      medium: 'sdk-android',
    });
    const token = signedUp.body.data.tokens.jwtToken as string;
    const send = async (operation: string, body: unknown) => {
      const url = operation.split(' ')[1] ?? '';
      const answer = await service.call(url, body, { token });
      keep({ operation, check: operation, body, status: answer.status, answer: answer.body });
      return answer;
    };
    await send('POST /user/collection/assign', { collectionIds: [1] });
    const demo = await service.call('/dev/demo', undefined, { method: 'GET' });
    const code = (demo.body.data.activationCodes as { code: string; collectionId: number }[]).find(
      (each) => each.collectionId === 5,
    );
    if (code === undefined) throw new Error('the seed offers no activation code');
    await send('POST /collection/code/activate', { ...NORTHBAY, code: code.code });

    const deals = await service.call(
      '/entity/deal',
      { ...NORTHBAY, filters: { entityIds: [1] }, offset: 0, limit: 100 },
      { token },
    );
    const now = new Date().toISOString();
    const deal = (
      deals.body.data.deals as {
        id: number;
        validFrom: string;
        branches: {
          id: number;
          userCollections?: { collectionCodeId: number; vouchers: { code: string }[] }[];
        }[];
      }[]
    ).find((each) => each.validFrom <= now && each.branches[0]?.userCollections !== undefined);
    const branch = deal?.branches[0];
    const held = branch?.userCollections?.[0];
    if (deal === undefined || branch === undefined || held === undefined) {
      throw new Error('the seed holds no voucher to redeem');
    }
    const pin = await service.call(`/dev/merchant-pin?branchId=${branch.id}`, undefined, {
      method: 'GET',
    });
    await send('POST /voucher/redeem', {
      ...NORTHBAY,
      merchantPin: Number(pin.body.data.merchantPin),
      dealId: deal.id,
      entityId: 1,
      voucherCode: held.vouchers[0]?.code,
      entityBranchId: branch.id,
      collectionCodeId: held.collectionCodeId,
    });
  } finally {
    await service.close();
  }
  return Object.fromEntries(Object.entries(examples).sort(([a], [b]) => a.localeCompare(b)));
}

const isEntry =
  process.argv[1] !== undefined && /scripts[\\/]write-openapi-examples\.ts$/.test(process.argv[1]);
if (isEntry) {
  collectExamples()
    .then(async (examples) => {
      // In the project's own format, so that the file reads as any other.
      const options = { ...(await resolveConfig(FILE)), parser: 'json' };
      fs.writeFileSync(FILE, await format(JSON.stringify(examples), options));
      console.log(`Examples of ${Object.keys(examples).length} operations written to ${FILE}`);
    })
    .catch((error: unknown) => {
      console.error(`The examples could not be written: ${(error as Error).message}`);
      process.exit(1);
    });
}
