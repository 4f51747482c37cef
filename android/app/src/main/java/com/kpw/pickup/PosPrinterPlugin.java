package com.kpw.pickup;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The receipt printer channel. A terminal build replaces {@link #printer} with its vendor's
 * printing component; on a plain phone no printer is present.
 */
@CapacitorPlugin(name = "PosPrinter")
public class PosPrinterPlugin extends Plugin {

    /** What a terminal's printing component must offer. */
    public interface ReceiptPrinter {
        boolean isConnected();

        /** Prints the content as given; returns a short status for the clerk. */
        String print(String content) throws Exception;
    }

    static ReceiptPrinter printer = null;

    @PluginMethod
    public void getConnectedPos(PluginCall call) {
        JSObject ret = new JSObject();
        ret.put("value", printer != null && printer.isConnected());
        call.resolve(ret);
    }

    @PluginMethod
    public void startPrinter(PluginCall call) {
        if (printer == null || !printer.isConnected()) {
            call.reject("未连接打印机", "NO_PRINTER");
            return;
        }
        try {
            JSObject ret = new JSObject();
            ret.put("value", printer.print(call.getString("value", "")));
            call.resolve(ret);
        } catch (Exception e) {
            call.reject(e.getMessage(), "PRINT_FAILED", e);
        }
    }
}
