package com.kpw.pickup;

import android.annotation.SuppressLint;
import android.content.pm.ApplicationInfo;
import android.graphics.Bitmap;
import android.net.Uri;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.WebChromeClient;
import android.webkit.WebResourceRequest;
import android.webkit.WebSettings;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import android.widget.FrameLayout;
import androidx.webkit.WebViewCompat;
import androidx.webkit.WebViewFeature;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Collections;
import java.util.HashMap;
import java.util.Map;

/**
 * Native web views laid over the app's content, one per web page of the app. The page's script
 * channel is registered for the bridge origin only (WebViewCompat.addWebMessageListener), and
 * scripts run only while the main frame shows a document of that origin, so a page that has
 * navigated elsewhere (or a frame of another site) never reaches the bridge.
 */
@CapacitorPlugin(name = "KpwWebView")
public class KpwWebViewPlugin extends Plugin {

    private final Map<Integer, WebView> views = new HashMap<>();
    private final Map<Integer, String> bridgeOrigins = new HashMap<>();

    @SuppressLint("SetJavaScriptEnabled")
    @PluginMethod
    public void create(PluginCall call) {
        final int id = call.getInt("id", 0);
        final String channel = call.getString("channelName");
        final String origin = call.getString("bridgeOrigin");
        getActivity().runOnUiThread(() -> {
            WebView view = new WebView(getContext());
            WebSettings s = view.getSettings();
            s.setJavaScriptEnabled(true);
            s.setDomStorageEnabled(true);
            s.setMediaPlaybackRequiresUserGesture(false);
            s.setTextZoom(100);
            s.setAllowFileAccess(false);
            s.setAllowContentAccess(false);
            // Process-wide: it would open the app's own web view and session to USB inspection
            // too, so only a debuggable build (a developer's) turns it on.
            WebView.setWebContentsDebuggingEnabled(
                (getContext().getApplicationInfo().flags & ApplicationInfo.FLAG_DEBUGGABLE) != 0
            );
            view.setWebViewClient(new Client(id));
            view.setWebChromeClient(new WebChromeClient() {
                @Override
                public void onProgressChanged(WebView v, int progress) {
                    JSObject e = event(id);
                    e.put("progress", progress);
                    notifyListeners("progress", e);
                }
            });
            if (channel != null && origin != null && WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER)) {
                WebViewCompat.addWebMessageListener(
                    view,
                    channel,
                    Collections.singleton(origin),
                    (v, message, sourceOrigin, isMainFrame, reply) -> {
                        // The rule already filters by origin; the main frame is the module itself.
                        if (!isMainFrame || !origin.equals(sourceOrigin.toString())) return;
                        JSObject e = event(id);
                        e.put("text", message.getData());
                        notifyListeners("channelMessage", e);
                    }
                );
            }
            view.setVisibility(View.INVISIBLE);
            ViewGroup root = (ViewGroup) getBridge().getWebView().getParent();
            root.addView(view, new FrameLayout.LayoutParams(0, 0));
            views.put(id, view);
            if (origin != null) bridgeOrigins.put(id, origin);
            call.resolve();
        });
    }

    @PluginMethod
    public void setBounds(PluginCall call) {
        withView(call, (view) -> {
            float density = getContext().getResources().getDisplayMetrics().density;
            View app = getBridge().getWebView();
            FrameLayout.LayoutParams p = new FrameLayout.LayoutParams(
                Math.round(call.getFloat("width", 0f) * density),
                Math.round(call.getFloat("height", 0f) * density)
            );
            p.leftMargin = app.getLeft() + Math.round(call.getFloat("x", 0f) * density);
            p.topMargin = app.getTop() + Math.round(call.getFloat("y", 0f) * density);
            view.setLayoutParams(p);
            view.setVisibility(Boolean.TRUE.equals(call.getBoolean("visible", false)) ? View.VISIBLE : View.INVISIBLE);
            call.resolve();
        });
    }

    @PluginMethod
    public void loadUrl(PluginCall call) {
        final String url = call.getString("url", "");
        String scheme = Uri.parse(url).getScheme();
        if (!"http".equals(scheme) && !"https".equals(scheme)) {
            call.reject("only http and https pages", "BAD_URL");
            return;
        }
        withView(call, (view) -> {
            view.loadUrl(url);
            call.resolve();
        });
    }

    @PluginMethod
    public void reload(PluginCall call) {
        withView(call, (view) -> {
            view.reload();
            call.resolve();
        });
    }

    @PluginMethod
    public void canGoBack(PluginCall call) {
        withView(call, (view) -> {
            JSObject r = new JSObject();
            r.put("value", view.canGoBack());
            call.resolve(r);
        });
    }

    @PluginMethod
    public void goBack(PluginCall call) {
        withView(call, (view) -> {
            if (view.canGoBack()) view.goBack();
            call.resolve();
        });
    }

    @PluginMethod
    public void getTitle(PluginCall call) {
        withView(call, (view) -> {
            JSObject r = new JSObject();
            r.put("value", view.getTitle());
            call.resolve(r);
        });
    }

    @PluginMethod
    public void evaluate(PluginCall call) {
        final int id = call.getInt("id", 0);
        final String script = call.getString("script", "");
        withView(call, (view) -> {
            String origin = bridgeOrigins.get(id);
            if (origin == null || !origin.equals(originOf(view.getUrl()))) {
                call.reject("the page is not the bridge page", "NOT_BRIDGE_ORIGIN");
                return;
            }
            view.evaluateJavascript(script, (value) -> {
                JSObject r = new JSObject();
                r.put("value", value);
                call.resolve(r);
            });
        });
    }

    @PluginMethod
    public void destroy(PluginCall call) {
        final int id = call.getInt("id", 0);
        withView(call, (view) -> {
            views.remove(id);
            bridgeOrigins.remove(id);
            ViewGroup parent = (ViewGroup) view.getParent();
            if (parent != null) parent.removeView(view);
            view.destroy();
            call.resolve();
        });
    }

    private interface ViewAction {
        void run(WebView view);
    }

    private void withView(PluginCall call, ViewAction action) {
        final int id = call.getInt("id", 0);
        getActivity().runOnUiThread(() -> {
            WebView view = views.get(id);
            if (view == null) {
                call.reject("no such web view", "NO_VIEW");
                return;
            }
            action.run(view);
        });
    }

    private static String originOf(String url) {
        if (url == null) return "";
        Uri u = Uri.parse(url);
        if (u.getScheme() == null || u.getHost() == null) return "";
        int port = u.getPort();
        return u.getScheme() + "://" + u.getHost() + (port >= 0 ? ":" + port : "");
    }

    private JSObject event(int id) {
        JSObject e = new JSObject();
        e.put("id", id);
        return e;
    }

    private class Client extends WebViewClient {

        private final int id;

        Client(int id) {
            this.id = id;
        }

        @Override
        public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
            // Web pages stay in the view; other schemes (tel:, intent:) are not opened from it.
            String scheme = request.getUrl().getScheme();
            return !"http".equals(scheme) && !"https".equals(scheme);
        }

        @Override
        public void onPageStarted(WebView view, String url, Bitmap favicon) {
            JSObject e = event(id);
            e.put("url", url);
            notifyListeners("pageStarted", e);
        }

        @Override
        public void onPageFinished(WebView view, String url) {
            JSObject e = event(id);
            e.put("url", url);
            notifyListeners("pageFinished", e);
        }
    }
}
