package com.kpw.pickup;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.os.Bundle;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.ArrayList;
import java.util.List;
import org.json.JSONException;

/**
 * Scan heads that broadcast their codes. The web side names the actions; while it listens and
 * the app is in front, a receiver passes each matching broadcast on with its text extras. Which
 * extra holds the code is decided on the web side.
 */
@CapacitorPlugin(name = "ScanBroadcast")
public class ScanBroadcastPlugin extends Plugin {

    private final List<String> actions = new ArrayList<>();
    private boolean listening = false;
    private boolean registered = false;

    private final BroadcastReceiver receiver = new BroadcastReceiver() {
        @Override
        public void onReceive(Context context, Intent intent) {
            JSObject extras = new JSObject();
            Bundle bundle = intent.getExtras();
            if (bundle != null) {
                for (String key : bundle.keySet()) {
                    Object value = bundle.get(key);
                    if (value instanceof CharSequence) extras.put(key, value.toString());
                }
            }
            JSObject event = new JSObject();
            event.put("action", intent.getAction());
            event.put("extras", extras);
            notifyListeners("scan", event);
        }
    };

    @PluginMethod
    public void start(PluginCall call) {
        JSArray names = call.getArray("actions", new JSArray());
        unregister();
        actions.clear();
        try {
            for (int i = 0; i < names.length(); i++) actions.add(names.getString(i));
        } catch (JSONException e) {
            call.reject("actions must be texts", "BAD_ACTIONS", e);
            return;
        }
        listening = true;
        register();
        call.resolve();
    }

    @PluginMethod
    public void stop(PluginCall call) {
        listening = false;
        unregister();
        call.resolve();
    }

    @Override
    protected void handleOnResume() {
        if (listening) register();
    }

    @Override
    protected void handleOnPause() {
        unregister();
    }

    @Override
    protected void handleOnDestroy() {
        unregister();
    }

    private void register() {
        if (registered || actions.isEmpty()) return;
        IntentFilter filter = new IntentFilter();
        for (String action : actions) filter.addAction(action);
        // The scanner service is another app: the receiver must hear broadcasts from outside.
        ContextCompat.registerReceiver(getContext(), receiver, filter, ContextCompat.RECEIVER_EXPORTED);
        registered = true;
    }

    private void unregister() {
        if (!registered) return;
        getContext().unregisterReceiver(receiver);
        registered = false;
    }
}
