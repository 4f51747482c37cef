import { Registry, sp, w } from '../../kit';
import { Deployment } from '../../session/deployment';
import { appBar } from '../../kit/app-bar';
import { SettingsStore } from './settings-store';
import { SettingList } from './setting-list';
import './setting.css';

/** The phone's settings: the rows below the app bar, the registration number at the foot. */
export function SettingPage() {
  const controller = Registry.find(SettingsStore);
  const registration = Deployment.values.registrationNumber;
  return (
    <div className="setting-page">
      {appBar({ title: '设置' })}
      <div className="setting-page-body" style={{ paddingTop: w(10) }}>
        <SettingList controller={controller} layout="phone" />
      </div>
      {registration !== '' ? (
        <div
          className="setting-registration"
          data-testid="setting-registration"
          style={{ fontSize: sp(11), marginBottom: w(10) }}
        >
          {registration}
        </div>
      ) : null}
    </div>
  );
}
