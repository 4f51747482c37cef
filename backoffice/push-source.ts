import type { PushSource, PushSourceMessage } from '../scripts/push-stream';
import type { PushMessage, SimulatorState } from './state/simulator-state';

const delivery = (m: PushMessage): PushSourceMessage => ({
  seq: m.seq,
  event: m.event,
  data: m.data,
});

/** The simulator as the push service: what it queues for a device reaches that device's stream. */
export function simulatorPushSource(state: SimulatorState): PushSource {
  return {
    subscribe(deviceId, listener, end) {
      const hear = (m: PushMessage) => {
        if (m.deviceIds.includes(deviceId)) listener(delivery(m));
      };
      state.pushListeners.add(hear);
      state.pushConnections.add(end);
      return () => {
        state.pushListeners.delete(hear);
        state.pushConnections.delete(end);
      };
    },
    since(deviceId, seq) {
      return state.pushesSince(deviceId, seq).map(delivery);
    },
  };
}
