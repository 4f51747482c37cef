import { beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator } from './navigator';
import { RouteObserver } from './route-observer';
import { Registry } from '../registry';
import { Controller } from '../controller';
import type { RoutePage } from './route';
import { lazyPage } from './lazy-page';
import { lazyBinding } from './lazy-binding';

const Page = () => null;

class TicketCtl extends Controller {
  static made = 0;
  closed = false;
  constructor() {
    super();
    TicketCtl.made++;
  }
  override onClose(): void {
    this.closed = true;
  }
}
class HomeCtl extends Controller {}

function table(): RoutePage[] {
  return [
    { name: '/home', page: Page, binding: () => Registry.putLazy(HomeCtl, () => new HomeCtl()) },
    {
      name: '/ticket',
      page: Page,
      binding: () => Registry.putLazy(TicketCtl, () => new TicketCtl(), { recreate: true }),
    },
    {
      name: '/ticket_page_two',
      page: Page,
      binding: () => Registry.putLazy(TicketCtl, () => new TicketCtl(), { recreate: true }),
    },
    {
      name: '/login',
      page: Page,
      middlewares: [{ redirect: () => (signedIn ? { name: '/home' } : null) }],
    },
  ];
}

let signedIn = false;
let nav: AppNavigator;

beforeEach(() => {
  Registry.reset();
  signedIn = false;
  TicketCtl.made = 0;
  nav = new AppNavigator();
  nav.setRoutes(table());
});

describe('navigator', () => {
  it('opens by name with arguments, goes back, pops until a name and replaces everything', async () => {
    nav.replaceAll('/home');
    const result = nav.open('/ticket', { arguments: { isVerify: true } });
    nav.open('/ticket_page_two');
    expect(nav.currentRoute).toBe('/ticket_page_two');
    nav.back();
    expect(nav.currentRoute).toBe('/ticket');
    expect(nav.arguments).toEqual({ isVerify: true });
    nav.open('/ticket_page_two');
    nav.backTo('/home');
    expect(nav.stack.map((r) => r.name)).toEqual(['/home']);
    await expect(result).resolves.toBeUndefined();
    nav.open('/ticket');
    nav.replaceAll('/login');
    expect(nav.stack.map((r) => r.name)).toEqual(['/login']);
  });

  it('treats a dialog as a route: back closes the dialog first', () => {
    nav.replaceAll('/home');
    nav.showDialog(() => null);
    expect(nav.isDialogOpen).toBe(true);
    nav.back();
    expect(nav.isDialogOpen).toBe(false);
    expect(nav.currentRoute).toBe('/home');
  });

  it('hands the back key to the top route, and closes it when no handler keeps it', () => {
    nav.replaceAll('/home');
    nav.open('/ticket');
    let asked = 0;
    nav.current!.setBackHandler(() => (++asked, true));
    nav.handleSystemBack();
    expect([asked, nav.currentRoute]).toEqual([1, '/ticket']);
    nav.current!.setBackHandler(null);
    nav.handleSystemBack();
    expect(nav.currentRoute).toBe('/home');
    let leaving = 0;
    nav.onRootBack = () => leaving++;
    nav.handleSystemBack();
    expect([leaving, nav.currentRoute]).toEqual([1, '/home']);
  });

  it('an interceptor that takes the back key keeps it from the route; its remover ends that', () => {
    nav.replaceAll('/home');
    nav.open('/ticket');
    let routeAsked = 0;
    nav.current!.setBackHandler(() => (++routeAsked, false));
    let taking = true;
    const remove = nav.addBackInterceptor(() => taking);
    nav.handleSystemBack();
    expect([routeAsked, nav.currentRoute]).toEqual([0, '/ticket']);
    taking = false;
    nav.handleSystemBack();
    expect([routeAsked, nav.currentRoute]).toEqual([1, '/home']);
    nav.open('/ticket');
    taking = true;
    remove();
    nav.handleSystemBack();
    expect(nav.currentRoute).toBe('/home');
  });

  it.each([
    [true, '/home'],
    [false, '/login'],
  ])('the sign-in guard with the marker %s shows %s', (marker, shown) => {
    signedIn = marker;
    nav.replaceAll('/login');
    expect(nav.currentRoute).toBe(shown);
    expect(nav.arguments).toEqual({});
  });
});

describe('bindings', () => {
  it('registers a controller on entering and deletes it when its route leaves; re-created on demand', () => {
    nav.replaceAll('/home');
    nav.open('/ticket');
    const first = Registry.find(TicketCtl);
    nav.open('/ticket_page_two');
    // The second page shares the first page's controller.
    expect(Registry.find(TicketCtl)).toBe(first);
    nav.back();
    expect(first.closed).toBe(false);
    nav.back();
    expect(first.closed).toBe(true);
    expect(Registry.isRegistered(TicketCtl)).toBe(true);
    const second = Registry.find(TicketCtl);
    expect(second).not.toBe(first);
    expect(TicketCtl.made).toBe(2);
  });

  it('removes a controller that is not re-created on demand together with its route', () => {
    nav.replaceAll('/home');
    Registry.find(HomeCtl);
    nav.replaceAll('/login');
    expect(Registry.isRegistered(HomeCtl)).toBe(false);
    expect(() => Registry.find(HomeCtl)).toThrow();
  });

  it('a route that replaces the stack holding its own route gets a fresh controller every time', () => {
    // Sign-out: "/login" under home is replaced by a new "/login", again and again.
    const made: TicketCtl[] = [];
    for (let i = 0; i < 3; i++) {
      nav.replaceAll('/ticket');
      made.push(Registry.find(TicketCtl));
      nav.open('/home');
    }
    expect(new Set(made).size).toBe(3);
    expect(made.slice(0, 2).every((c) => c.closed)).toBe(true);
    nav.back();
    nav.replace('/ticket');
    expect(made[2]!.closed).toBe(true);
    expect(Registry.find(TicketCtl)).not.toBe(made[2]);
    // A plain controller of a route replaced by itself is found again, too.
    nav.replaceAll('/home');
    const home = Registry.find(HomeCtl);
    nav.replaceAll('/home');
    expect(Registry.find(HomeCtl)).not.toBe(home);
  });
});

describe('route observer', () => {
  it('tells a page that the page above it closed, but not for a dialog', () => {
    const observer = new RouteObserver();
    nav.setObservers([observer]);
    nav.replaceAll('/home');
    const events: string[] = [];
    observer.subscribe(
      { didPopNext: () => events.push('popNext'), didPushNext: () => events.push('pushNext') },
      nav.current!,
    );
    nav.open('/ticket');
    nav.back();
    nav.showDialog(() => null);
    nav.back();
    expect(events).toEqual(['pushNext', 'popNext']);
  });
});

describe('lazily loaded pages', () => {
  function deferred() {
    let resolve!: () => void;
    let reject!: (e: unknown) => void;
    const promise = new Promise<{ default: () => null }>((res, rej) => {
      resolve = () => res({ default: Page });
      reject = rej;
    });
    return { promise, resolve, reject };
  }
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('are on the stack at once but shown only when their code is here; loaded once', async () => {
    let loads = 0;
    let chunk = deferred();
    const Lazy = lazyPage(() => (loads++, chunk.promise));
    nav.setRoutes([...table(), { name: '/order', page: Lazy }]);
    nav.replaceAll('/home');
    nav.open('/order');
    expect(nav.currentRoute).toBe('/order');
    expect([nav.current!.ready, Lazy.loaded, loads]).toEqual([false, false, 1]);
    // Preloading while it loads shares the same load.
    const preloaded = nav.preload('/order');
    chunk.resolve();
    await preloaded;
    // Shown with the frame after its code: a page opened over another is drawn after the tap's.
    await flush();
    expect([nav.current!.ready, Lazy.loaded, loads]).toEqual([true, true, 1]);
    nav.back();
    chunk = deferred();
    nav.open('/order');
    await flush();
    expect([nav.current!.ready, loads]).toEqual([true, 1]);
  });

  it('a failed load shows the route (its error boundary tells) and may be tried again', async () => {
    const attempts = [deferred(), deferred()];
    let loads = 0;
    const Lazy = lazyPage(() => attempts[loads++]!.promise);
    nav.setRoutes([...table(), { name: '/order', page: Lazy }]);
    nav.replaceAll('/home');
    nav.open('/order');
    attempts[0]!.reject(new Error('chunk failed'));
    await flush();
    expect([nav.current!.ready, Lazy.loaded]).toEqual([true, false]);
    // preload never rejects; the second attempt loads.
    const again = nav.preload('/order');
    attempts[1]!.resolve();
    await again;
    expect([Lazy.loaded, loads]).toEqual([true, 2]);
  });

  it('a page opened over another is on the stack at once, drawn and shown after the next frame', async () => {
    nav.replaceAll('/home');
    const home = nav.current!;
    expect([home.drawn, home.ready]).toEqual([true, true]);
    nav.open('/ticket');
    const ticket = nav.current!;
    expect([nav.currentRoute, ticket.drawn, ticket.ready]).toEqual(['/ticket', false, false]);
    await flush();
    expect([ticket.drawn, ticket.ready]).toEqual([true, true]);
  });

  it('a route painted once is not hidden again by a later load', async () => {
    nav.replaceAll('/home');
    const home = nav.current!;
    home._markRevealed();
    const chunk = deferred();
    home.holdUntil(chunk.promise);
    expect(home.ready).toBe(true);
    await expect(nav.preload('/nowhere')).resolves.toBeUndefined();
  });
});

describe('lazily loaded bindings', () => {
  function deferred<T>(value: T) {
    let resolve!: () => void;
    let reject!: (e: unknown) => void;
    const promise = new Promise<T>((res, rej) => {
      resolve = () => res(value);
      reject = rej;
    });
    return { promise, resolve, reject };
  }
  const bindTicket = () => Registry.putLazy(TicketCtl, () => new TicketCtl(), { recreate: true });

  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('load beside the page; the route shows once both are here, owning what its binding registered', async () => {
    const binding = deferred(bindTicket);
    const page = deferred({ default: Page });
    const loads = { binding: 0, page: 0 };
    const Binding = lazyBinding(() => (loads.binding++, binding.promise));
    const Lazy = lazyPage(() => (loads.page++, page.promise));
    nav.setRoutes([
      ...table(),
      { name: '/order', page: Lazy, binding: Binding },
      { name: '/order_two', page: Page, binding: Binding },
    ]);
    nav.replaceAll('/home');
    nav.open('/order');
    // Both requested at once; nothing registered before the binding's code is here.
    expect([loads.binding, loads.page, Registry.isRegistered(TicketCtl)]).toEqual([1, 1, false]);
    page.resolve();
    await page.promise;
    await Promise.resolve();
    expect(nav.current!.ready).toBe(false);
    binding.resolve();
    await nav.preload('/order');
    await flush();
    expect([nav.current!.ready, Registry.isRegistered(TicketCtl), loads.binding]).toEqual([
      true,
      true,
      1,
    ]);
    // Once loaded, a route sharing the binding binds at once, as a plain binding does.
    const first = Registry.find(TicketCtl);
    nav.open('/order_two');
    await flush();
    expect(nav.current!.ready).toBe(true);
    expect(Registry.find(TicketCtl)).toBe(first);
    nav.back();
    nav.back();
    expect(first.closed).toBe(true);
    expect(Registry.peek(TicketCtl)).toBeUndefined();
  });

  it('a route that left before its binding arrived registers nothing', async () => {
    const binding = deferred(() => Registry.putLazy(TicketCtl, () => new TicketCtl()));
    nav.setRoutes([
      ...table(),
      { name: '/order', page: Page, binding: lazyBinding(() => binding.promise) },
    ]);
    nav.replaceAll('/home');
    nav.open('/order');
    nav.back();
    binding.resolve();
    await nav.preload('/order');
    expect(Registry.isRegistered(TicketCtl)).toBe(false);
  });

  it('a failed load shows the route (its error boundary tells); preloading may load it again', async () => {
    const attempts = [deferred(bindTicket), deferred(bindTicket)];
    let loads = 0;
    const Binding = lazyBinding(() => attempts[loads++]!.promise);
    nav.setRoutes([...table(), { name: '/order', page: Page, binding: Binding }]);
    nav.replaceAll('/home');
    nav.open('/order');
    attempts[0]!.reject(new Error('chunk failed'));
    await new Promise((r) => setTimeout(r, 0));
    expect([nav.current!.ready, Binding.loaded, Registry.isRegistered(TicketCtl)]).toEqual([
      true,
      false,
      false,
    ]);
    const again = nav.preload('/order');
    attempts[1]!.resolve();
    await again;
    expect([Binding.loaded, loads]).toEqual([true, 2]);
  });
});
