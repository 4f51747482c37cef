import type { BrowserContext } from 'playwright-core';
import { StoreClient } from '../backoffice/testing/store-client';

// A clerk signed in at the simulator, as the app finds it stored after its own sign-in.

interface SimulatorHosts {
  storeUrl: string;
  generalUrl: string;
}

/** The box entries of a fresh session of the seeded clerk. */
export async function signedInBox(storeUrl: string): Promise<Record<string, unknown>> {
  return boxOf(await signedInClient(storeUrl));
}

async function signedInClient(storeUrl: string): Promise<StoreClient> {
  const client = new StoreClient(storeUrl);
  await client.signIn();
  return client;
}

function boxOf(client: StoreClient): Record<string, unknown> {
  return {
    'KPWGet.UserOnLineNew': true,
    'KPWGet.UserToken': client.access,
    'KPWGet.CstfUserToken': client.csrf,
    'KPWGet.GlobalCookies': client.cookie,
  };
}

/**
 * Every page of `context` starts signed in (agreement accepted, simulator hosts set); `pos`
 * sets the development POS setting when given. Gives the clerk's client, for calls as that clerk.
 */
export async function seedSignedIn(
  context: BrowserContext,
  sim: SimulatorHosts,
  options: { pos?: 'present' | 'absent' } = {},
): Promise<StoreClient> {
  const client = await signedInClient(sim.storeUrl);
  const seed = {
    pos: options.pos ?? null,
    hosts: {
      storeApiHost: sim.storeUrl,
      generalApiHost: sim.generalUrl,
      agreementHost: sim.storeUrl,
    },
    box: boxOf(client),
  };
  await context.addInitScript((s) => {
    localStorage.setItem('kpw.dev.hosts', JSON.stringify(s.hosts));
    if (s.pos !== null) localStorage.setItem('kpw.dev.pos', s.pos);
    localStorage.setItem('kpw.prefs.KPWGet.UserAgreement', 'true');
    for (const [k, v] of Object.entries(s.box))
      localStorage.setItem(`kpw.box.${k}`, JSON.stringify(v));
  }, seed);
  return client;
}
