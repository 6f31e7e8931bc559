package com.lumavex.backdrops.plugins;

import android.content.Context;
import android.content.SharedPreferences;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.lumavex.backdrops.core.OutdatedConsent;
import java.util.List;

/**
 * The channel "ump_outdate": removes the consent the consent SDK stored (the IAB TCF and GPP
 * keys in the default shared preferences) once it is too old or unreadable, so that the SDK
 * asks again.
 */
@CapacitorPlugin(name = "ump_outdate")
public class ConsentOutdatePlugin extends Plugin {
    @PluginMethod
    public void deleteTCString(PluginCall call) {
        Context context = getContext();
        // The default shared preferences' file, where the consent SDK keeps the TCF and GPP keys.
        SharedPreferences preferences = context.getSharedPreferences(context.getPackageName() + "_preferences", Context.MODE_PRIVATE);
        List<String> outdated = OutdatedConsent.keysToDelete(preferences.getAll(), System.currentTimeMillis());
        boolean deleted = false;
        if (!outdated.isEmpty()) {
            SharedPreferences.Editor editor = preferences.edit();
            for (String key : outdated) editor.remove(key);
            // Written before answering: the consent SDK reads these keys right after this call.
            deleted = editor.commit();
        }
        JSObject result = new JSObject();
        result.put("deleted", deleted);
        call.resolve(result);
    }
}
