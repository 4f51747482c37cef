package com.kpw.pickup;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        registerPlugin(PosPrinterPlugin.class);
        registerPlugin(RamIntDevivePlugin.class);
        registerPlugin(AppSettingsPlugin.class);
        registerPlugin(KpwWebViewPlugin.class);
        registerPlugin(AliyunPushPlugin.class);
        registerPlugin(ScanBroadcastPlugin.class);
        registerPlugin(PackageInstallerPlugin.class);
        super.onCreate(savedInstanceState);
        // The app sizes its own text; the system font scale must not enlarge it.
        getBridge().getWebView().getSettings().setTextZoom(100);
    }
}
