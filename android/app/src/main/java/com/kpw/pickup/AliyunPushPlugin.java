package com.kpw.pickup;

import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.content.Context;
import android.os.Build;
import android.util.Log;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Map;

/**
 * The mobile push service's client as the web side sees it: the channel, the device id and
 * the service's events, forwarded under the names the app listens to.
 *
 * <p>The service's own client library is a deployment matter. A build that ships it sets
 * {@link #client} at start-up (registration with its app key happens there, never in the web
 * side) and has its message receiver call {@link #emit} for each event; without it the device
 * id stays empty and no event arrives, which the app handles as a client still starting.
 */
@CapacitorPlugin(name = "AliyunPush")
public class AliyunPushPlugin extends Plugin {

    private static final String TAG = "AliyunPush";

    /** What the push service's client library must offer. */
    public interface PushClient {
        /** The installation's id with the service; "" while registration runs. */
        String deviceId();

        /** Registers the phone makers' own channels (Huawei, Xiaomi, OPPO, vivo…). */
        void initThirdPush(Context context);

        void setLogLevel(String level);
    }

    /** The events the web side listens to. */
    public static final String[] EVENTS = {
        "onNotification",
        "onAndroidNotificationReceivedInApp",
        "onMessage",
        "onNotificationOpened",
        "onNotificationRemoved",
        "onAndroidNotificationClickedWithNoAction",
        "onIOSChannelOpened",
        "onIOSRegisterDeviceTokenSuccess",
        "onIOSRegisterDeviceTokenFailed",
    };

    static PushClient client = null;
    private static AliyunPushPlugin instance = null;
    private boolean logEnabled = false;

    @Override
    public void load() {
        instance = this;
    }

    @Override
    protected void handleOnDestroy() {
        if (instance == this) instance = null;
    }

    /**
     * Called by the service's message receiver. Events that come while the web view is not
     * loaded are kept by the bridge until a listener is added (retained events).
     */
    public static void emit(String event, Map<String, String> data) {
        AliyunPushPlugin plugin = instance;
        if (plugin == null) return;
        JSObject payload = new JSObject();
        if (data != null) {
            for (Map.Entry<String, String> e : data.entrySet()) payload.put(e.getKey(), e.getValue());
        }
        if (plugin.logEnabled) Log.d(TAG, event + ": " + payload);
        plugin.notifyListeners(event, payload, true);
    }

    @PluginMethod
    public void createNotificationChannel(PluginCall call) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            String id = call.getString("id", "");
            if (id.isEmpty()) {
                call.reject("channel id missing", "BAD_CHANNEL");
                return;
            }
            NotificationChannel channel = new NotificationChannel(
                id,
                call.getString("name", id),
                call.getInt("importance", NotificationManager.IMPORTANCE_DEFAULT)
            );
            channel.setDescription(call.getString("description", ""));
            NotificationManager manager = getContext().getSystemService(NotificationManager.class);
            if (manager != null) manager.createNotificationChannel(channel);
        }
        call.resolve();
    }

    @PluginMethod
    public void initThirdPush(PluginCall call) {
        if (client != null) client.initThirdPush(getContext().getApplicationContext());
        call.resolve();
    }

    @PluginMethod
    public void setPluginLogEnabled(PluginCall call) {
        logEnabled = Boolean.TRUE.equals(call.getBoolean("enabled", false));
        if (client != null && logEnabled) client.setLogLevel(call.getString("level", "debug"));
        call.resolve();
    }

    @PluginMethod
    public void getDeviceId(PluginCall call) {
        JSObject ret = new JSObject();
        String id = client == null ? "" : client.deviceId();
        ret.put("value", id == null ? "" : id);
        call.resolve(ret);
    }
}
