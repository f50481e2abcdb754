package com.jsq.calculator;

import android.app.ActivityManager;
import android.content.Context;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.os.Bundle;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The app's own native channel. Every method takes no arguments; a value comes back as {"value": …}.
 * The analytics and advertising kits are vendor SDKs that this project does not ship: their two
 * set-up calls fail with UNAVAILABLE until the SDK is added (see the README), so the web side skips
 * what depends on them instead of believing they ran.
 */
@CapacitorPlugin(name = "AndroidBridgeChannel")
public class AndroidBridgeChannelPlugin extends Plugin {

    static final String CHANNEL_KEY = "APP_CHANNEL";

    /** The distribution channel written into the manifest by the build; none gives null. */
    @PluginMethod
    public void getAndroidChannel(PluginCall call) {
        JSObject result = new JSObject();
        result.put("value", readChannel(getContext()));
        call.resolve(result);
    }

    @PluginMethod
    public void initUmeng(PluginCall call) {
        call.unavailable("The analytics SDK is not part of this build.");
    }

    @PluginMethod
    public void registerTTAdSdk(PluginCall call) {
        call.unavailable("The advertising SDK is not part of this build.");
    }

    /** Erases every file, database and preference of the app; the system then ends the process. */
    @PluginMethod
    public void clearApplicationUserData(PluginCall call) {
        ActivityManager manager = (ActivityManager) getContext().getSystemService(Context.ACTIVITY_SERVICE);
        if (manager == null || !manager.clearApplicationUserData()) {
            call.reject("The system refused to clear the app's data.");
        }
        // On success the process is killed before any reply could arrive.
    }

    static String readChannel(Context context) {
        try {
            ApplicationInfo info = context
                .getPackageManager()
                .getApplicationInfo(context.getPackageName(), PackageManager.GET_META_DATA);
            Bundle data = info.metaData;
            if (data == null) return null;
            Object value = data.get(CHANNEL_KEY);
            if (value == null) return null;
            String text = value.toString().trim();
            return text.isEmpty() ? null : text;
        } catch (PackageManager.NameNotFoundException e) {
            return null;
        }
    }
}
