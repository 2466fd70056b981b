package com.vantiro.balconygardenguide;

import android.view.View;
import android.view.Window;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Hides and shows the status and navigation bars together (the splash screen runs
 * full screen); a swipe from the edge brings them back for a moment.
 *
 * Also tells the page how much of the web view the bars and display cutouts cover
 * ("insetsChange", and getInsets for the latest, in CSS pixels): under edge-to-edge bars
 * (Android 15 with target SDK 35) WebView before version 140 reports
 * env(safe-area-inset-*) as 0.
 */
@CapacitorPlugin(name = "SystemBars")
public class SystemBarsPlugin extends Plugin {

    /** set on the UI thread, read on the plugin thread */
    private volatile JSObject lastInsets = new JSObject();

    @Override
    public void load() {
        View webView = getBridge().getWebView();
        ViewCompat.setOnApplyWindowInsetsListener(webView, (view, windowInsets) -> {
            Insets bars = windowInsets.getInsets(WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout());
            float density = view.getResources().getDisplayMetrics().density;
            JSObject insets = new JSObject();
            insets.put("top", bars.top / density);
            insets.put("right", bars.right / density);
            insets.put("bottom", bars.bottom / density);
            insets.put("left", bars.left / density);
            lastInsets = insets;
            notifyListeners("insetsChange", insets);
            // the web view still handles them itself (newer WebViews feed env() from them)
            return ViewCompat.onApplyWindowInsets(view, windowInsets);
        });
        ViewCompat.requestApplyInsets(webView);
    }

    /** The latest insets, or an empty object before the web view has had any. */
    @PluginMethod
    public void getInsets(PluginCall call) {
        call.resolve(lastInsets);
    }

    @PluginMethod
    public void hide(PluginCall call) {
        getActivity().runOnUiThread(() -> {
            WindowInsetsControllerCompat controller = controller();
            controller.setSystemBarsBehavior(WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE);
            controller.hide(WindowInsetsCompat.Type.systemBars());
            call.resolve();
        });
    }

    @PluginMethod
    public void show(PluginCall call) {
        getActivity().runOnUiThread(() -> {
            controller().show(WindowInsetsCompat.Type.systemBars());
            call.resolve();
        });
    }

    private WindowInsetsControllerCompat controller() {
        Window window = getActivity().getWindow();
        return WindowCompat.getInsetsController(window, window.getDecorView());
    }
}
