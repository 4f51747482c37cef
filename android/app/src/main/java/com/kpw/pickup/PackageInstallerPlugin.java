package com.kpw.pickup;

import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import android.widget.Toast;
import androidx.core.app.NotificationCompat;
import androidx.core.app.NotificationManagerCompat;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;

/**
 * The updater's native steps; the download itself is the file transfer plugin's. Shows the
 * download's progress notification (texts come from the web side), tells whether the user lets
 * this app install packages, opens that setting, and hands a downloaded package to the system
 * installer through the app's own file provider (res/xml/file_paths: the download folder only).
 */
@CapacitorPlugin(name = "PackageInstaller")
public class PackageInstallerPlugin extends Plugin {

    private static final String CHANNEL_ID = "app_update";
    private static final int NOTIFICATION_ID = 7301;
    private static final String PACKAGE_TYPE = "application/vnd.android.package-archive";

    private boolean downloading = false;
    private String backgroundText = null;

    @PluginMethod
    public void showProgress(PluginCall call) {
        Context context = getContext();
        int percent = call.getInt("percent", -1);
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            // Low importance: the bar moves without a sound at every update.
            NotificationChannel channel = new NotificationChannel(
                CHANNEL_ID,
                call.getString("channelName", CHANNEL_ID),
                NotificationManager.IMPORTANCE_LOW
            );
            context.getSystemService(NotificationManager.class).createNotificationChannel(channel);
        }
        NotificationCompat.Builder builder = new NotificationCompat.Builder(context, CHANNEL_ID)
            .setSmallIcon(R.drawable.ic_stat_notify)
            .setContentTitle(call.getString("title", ""))
            .setContentText(call.getString("text", ""))
            .setOngoing(true)
            .setOnlyAlertOnce(true)
            .setProgress(100, Math.max(percent, 0), percent < 0);
        downloading = true;
        backgroundText = call.getString("backgroundText");
        try {
            NotificationManagerCompat.from(context).notify(NOTIFICATION_ID, builder.build());
        } catch (SecurityException e) {
            // Notifications not allowed (Android 13+): the download goes on without one.
        }
        call.resolve();
    }

    @PluginMethod
    public void endProgress(PluginCall call) {
        downloading = false;
        NotificationManagerCompat.from(getContext()).cancel(NOTIFICATION_ID);
        call.resolve();
    }

    @PluginMethod
    public void canInstallPackages(PluginCall call) {
        boolean allowed = Build.VERSION.SDK_INT < Build.VERSION_CODES.O
            || getContext().getPackageManager().canRequestPackageInstalls();
        JSObject result = new JSObject();
        result.put("value", allowed);
        call.resolve(result);
    }

    @PluginMethod
    public void openInstallSettings(PluginCall call) {
        Intent intent = Build.VERSION.SDK_INT >= Build.VERSION_CODES.O
            ? new Intent(
                Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES,
                Uri.parse("package:" + getContext().getPackageName())
            )
            : new Intent(Settings.ACTION_SECURITY_SETTINGS);
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(intent);
            call.resolve();
        } catch (ActivityNotFoundException e) {
            call.reject("no such settings page", "NO_SETTINGS", e);
        }
    }

    @PluginMethod
    public void install(PluginCall call) {
        String path = Uri.parse(call.getString("path", "")).getPath();
        File file = path == null ? null : new File(path);
        if (file == null || !file.isFile()) {
            call.reject("no package at " + path, "NO_PACKAGE");
            return;
        }
        Context context = getContext();
        Uri content;
        try {
            content = FileProvider.getUriForFile(context, context.getPackageName() + ".fileprovider", file);
        } catch (IllegalArgumentException e) {
            call.reject("the package lies outside the shared folder", "NOT_SHARED", e);
            return;
        }
        Intent intent = new Intent(Intent.ACTION_VIEW);
        intent.setDataAndType(content, PACKAGE_TYPE);
        intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            context.startActivity(intent);
            call.resolve();
        } catch (ActivityNotFoundException e) {
            call.reject("no installer", "NO_INSTALLER", e);
        }
    }

    @Override
    protected void handleOnPause() {
        if (downloading && backgroundText != null) {
            Toast.makeText(getContext(), backgroundText, Toast.LENGTH_SHORT).show();
        }
    }
}
