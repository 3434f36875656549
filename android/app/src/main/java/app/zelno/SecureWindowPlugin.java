package app.zelno;

import android.app.Activity;
import android.view.WindowManager;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The window manager's flag calls for the web layer: "addFlags" and "clearFlags" with
 * { flags }. Only the secure flag (FLAG_SECURE, which keeps the window out of screenshots,
 * screen recordings and the recents view) may be changed from there.
 */
@CapacitorPlugin(name = "SecureWindow")
public class SecureWindowPlugin extends Plugin {

    private static final int ALLOWED_FLAGS = WindowManager.LayoutParams.FLAG_SECURE;

    @PluginMethod
    public void addFlags(PluginCall call) {
        change(call, true);
    }

    @PluginMethod
    public void clearFlags(PluginCall call) {
        change(call, false);
    }

    private void change(PluginCall call, boolean add) {
        Integer flags = call.getInt("flags");
        if (flags == null || flags == 0 || (flags & ~ALLOWED_FLAGS) != 0) {
            call.reject("Only the secure flag can be changed");
            return;
        }
        Activity activity = getActivity();
        if (activity == null) {
            call.reject("No window");
            return;
        }
        activity.runOnUiThread(() -> {
            if (add) {
                activity.getWindow().addFlags(flags);
            } else {
                activity.getWindow().clearFlags(flags);
            }
            call.resolve();
        });
    }
}
