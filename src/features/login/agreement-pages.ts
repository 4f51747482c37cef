import { Deployment } from '../../session/deployment';

/** Name of the agreement dialog's route. */
export const AGREEMENT_DIALOG = '/agreement_dialog';

/** The service agreement's page on the agreement host. */
export const SERVICE_AGREEMENT_PATH = '/sandbox/consume-service-agreement.html';
/** The privacy agreement's page on the agreement host. */
export const PRIVACY_AGREEMENT_PATH = '/sandbox/consume-privacy-agreement.html';

/** An agreement page on the agreement host. */
export function agreementUrl(path: string): string {
  return Deployment.values.agreementHost.replace(/\/+$/, '') + path;
}
