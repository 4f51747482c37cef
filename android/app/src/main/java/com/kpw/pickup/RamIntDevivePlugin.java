package com.kpw.pickup;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Native initialisation that may run only after the user accepted the agreements
 * (terminal SDKs that read device identifiers start here).
 */
@CapacitorPlugin(name = "RamIntDevive")
public class RamIntDevivePlugin extends Plugin {
    static Runnable initialiser = null;

    @PluginMethod
    public void RamIntDevive(PluginCall call) {
        try {
            if (initialiser != null) initialiser.run();
            call.resolve();
        } catch (Exception e) {
            call.reject(e.getMessage(), "INIT_FAILED", e);
        }
    }
}
