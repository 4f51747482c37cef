/**
 * The app-wide services registered once before the first route (the session service, the
 * two HTTP clients and the endpoint catalogue). Their modules add themselves here.
 */
const registrations: (() => void)[] = [];
let done = false;

export const AppServices = {
  add(register: () => void): void {
    registrations.push(register);
  },
  registerAll(): void {
    if (done) return;
    done = true;
    for (const r of registrations) r();
  },
};
