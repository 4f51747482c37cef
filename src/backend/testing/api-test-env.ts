import { Registry } from '../../kit/registry';
import { AppLog } from '../../kit/log';
import { Navigator } from '../../kit/navigator/navigator';
import { bootStores, newDevice, type DeviceFiles } from '../../session/testing/test-app';
import { RouterMiddleWare } from '../../session/router-middleware';
import { Routes } from '../../domain/route-names';
import type { RoutePage } from '../../kit/navigator/route';
import { Deployment, type DeploymentValues } from '../../session/deployment';
import type { MemoryPlatform } from '../../platform/memory/memory-platform';
import { PackageUtil } from '../../session/device/package-util';
import { StorageService } from '../../session/stores/storage-service';
import { StorageKeys } from '../../session/stores/storage-keys';
import { EnvironmentConfig } from '../cookies/environment-config';
import { RefreshLoopGuard } from '../refresh-loop-guard';
import { BackOfficeClock } from '../back-office-clock';
import { resetSessionHooks } from '../session-hooks';
import { Connectivity } from '../connectivity';
import { Transports } from '../transport/transports';
import type { HttpTransport } from '../transport/http-transport';
import { registerApiServices } from '../api-services';
import { ApiRepository } from '../api-repository';
import { StoreApiClient } from '../store-api-client';
import { GeneralApiClient } from '../general-api-client';
import { AuthService } from '../auth-service';
import { installClerkFeedback } from '../../shell/feedback/clerk-feedback-display';
import { clearOverlays } from './ui-probe';

const blank = () => null;

/** The pages the client tests move between; "/login" carries the real sign-in guard. */
export const TEST_ROUTES: RoutePage[] = [
  { name: Routes.home, page: blank },
  { name: Routes.login, page: blank, middlewares: [new RouterMiddleWare()] },
  { name: Routes.order, page: blank },
];

export interface ApiTestApp {
  platform: MemoryPlatform;
  repo: ApiRepository;
  storeClient: StoreApiClient;
  generalClient: GeneralApiClient;
  auth: AuthService;
}

export interface BootApiOptions {
  hosts?: Partial<DeploymentValues>;
  files?: DeviceFiles;
  /** The page the clerk is on (default home). */
  page?: string;
}

/**
 * A fresh process of the app for a client test: in-memory stores, the phone route table,
 * the clerk's feedback on screen, the four services registered over the given transport.
 */
export async function bootApi(
  transport: HttpTransport,
  options: BootApiOptions = {},
): Promise<ApiTestApp> {
  // Requests log every line; a test that reads the log sets its own sink.
  AppLog.setSink(() => {});
  const platform = await bootStores(options.files ?? newDevice());
  await PackageUtil.initPlatformState();
  // Start-up stores the device type; a phone unless the test says otherwise.
  if (StorageService.instance.getString(StorageKeys.appTypeDevice) === undefined) {
    await StorageService.instance.setString(StorageKeys.appTypeDevice, '1');
  }
  EnvironmentConfig.reset();
  BackOfficeClock.reset();
  RefreshLoopGuard.reset();
  resetSessionHooks();
  Connectivity.reset();
  clearOverlays();
  installClerkFeedback();
  Deployment.restore();
  if (options.hosts) Deployment.override(options.hosts);
  Navigator.setRoutes(TEST_ROUTES);
  Navigator.setObservers([]);
  Navigator.replaceAll(options.page ?? Routes.home);
  Transports.choose(transport);
  registerApiServices();
  return {
    platform,
    repo: Registry.find(ApiRepository),
    storeClient: Registry.find(StoreApiClient),
    generalClient: Registry.find(GeneralApiClient),
    auth: Registry.find(AuthService),
  };
}
