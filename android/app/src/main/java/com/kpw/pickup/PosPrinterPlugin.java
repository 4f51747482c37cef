package com.kpw.pickup;

import android.Manifest;
import android.app.PendingIntent;
import android.bluetooth.BluetoothAdapter;
import android.bluetooth.BluetoothDevice;
import android.bluetooth.BluetoothManager;
import android.bluetooth.BluetoothSocket;
import android.content.Context;
import android.content.Intent;
import android.hardware.usb.UsbConstants;
import android.hardware.usb.UsbDevice;
import android.hardware.usb.UsbDeviceConnection;
import android.hardware.usb.UsbEndpoint;
import android.hardware.usb.UsbInterface;
import android.hardware.usb.UsbManager;
import android.os.Build;
import android.os.Handler;
import android.os.Looper;
import android.os.SystemClock;
import android.util.Base64;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.InetSocketAddress;
import java.net.Socket;
import java.net.SocketTimeoutException;
import java.util.UUID;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * The receipt printer's native side. It only moves bytes: the app renders each receipt to
 * ESC/POS bytes and hands them over in Base64, with the printer chosen in the settings (a
 * paired Bluetooth printer, a USB printer or a network printer), or none for the terminal's
 * own USB printer. Failures are rejected with a code the app maps to the clerk's words.
 */
@CapacitorPlugin(
    name = "PosPrinter",
    permissions = { @Permission(strings = { Manifest.permission.BLUETOOTH_CONNECT }, alias = PosPrinterPlugin.BLUETOOTH) }
)
public class PosPrinterPlugin extends Plugin {

    static final String BLUETOOTH = "bluetooth";

    /** The serial port profile that Bluetooth receipt printers (built-in ones too) offer. */
    private static final UUID SPP = UUID.fromString("00001101-0000-1000-8000-00805F9B34FB");
    private static final int NETWORK_PORT = 9100;
    private static final int CONNECT_TIMEOUT_MS = 4000;
    private static final int STATUS_TIMEOUT_MS = 500;
    private static final int WRITE_TIMEOUT_MS = 5000;
    /** DLE EOT 4: the paper sensor's status, one byte back; bits 5 and 6 set = no paper. */
    private static final byte[] PAPER_STATUS = { 0x10, 0x04, 0x04 };
    private static final int PAPER_END_BITS = 0x60;
    /** USB printer class request GET_PORT_STATUS; bit 5 of its byte = paper empty. */
    private static final int USB_GET_PORT_STATUS = 1;
    private static final int USB_PAPER_EMPTY = 0x20;
    private static final String ACTION_USB_PERMISSION = "com.kpw.pickup.USB_PRINTER_PERMISSION";

    /** One job at a time, away from the main thread; the app queues its jobs as well. */
    private final ExecutorService printing = Executors.newSingleThreadExecutor();
    private final Handler main = new Handler(Looper.getMainLooper());

    /** A refusal with the code the app knows (NO_PRINTER, PAPER_OUT, ...). */
    static class PrintFailure extends Exception {

        final String code;

        PrintFailure(String code, String message) {
            super(message);
            this.code = code;
        }
    }

    private static PrintFailure noPrinter() {
        return new PrintFailure("NO_PRINTER", "未连接打印机");
    }

    private static PrintFailure paperOut() {
        return new PrintFailure("PAPER_OUT", "打印机缺纸");
    }

    private static PrintFailure connectionLost() {
        return new PrintFailure("CONNECTION_LOST", "打印机连接中断");
    }

    private static PrintFailure noPermission() {
        return new PrintFailure("NO_PERMISSION", "未获得打印机使用权限");
    }

    // --- methods of the app ---------------------------------------------------------------

    /**
     * Whether a printer prints without being chosen: a USB printer attached (a terminal's own).
     * Answers at once; the system's question for using that printer is asked now, so that the
     * clerk has answered it before the first receipt.
     */
    @PluginMethod
    public void getConnectedPos(PluginCall call) {
        UsbDevice device = findUsbPrinter(null);
        JSObject ret = new JSObject();
        ret.put("value", device != null);
        call.resolve(ret);
        if (device != null) askUsbPermission(device);
    }

    /** The printers the settings may offer: paired Bluetooth devices and USB printers. */
    @PluginMethod
    public void listPrinters(PluginCall call) {
        if (needsBluetoothPermission()) {
            requestPermissionForAlias(BLUETOOTH, call, "listAfterPermission");
            return;
        }
        JSArray printers = new JSArray();
        BluetoothAdapter adapter = bluetoothAdapter();
        if (adapter != null && adapter.isEnabled()) {
            try {
                for (BluetoothDevice device : adapter.getBondedDevices()) {
                    printers.put(printer("bluetooth", device.getAddress(), device.getName()));
                }
            } catch (SecurityException e) {
                // Permission taken back meanwhile: the USB printers are still listed.
            }
        }
        UsbManager usb = usbManager();
        if (usb != null) {
            for (UsbDevice device : usb.getDeviceList().values()) {
                if (printerInterface(device) != null) {
                    String name = device.getProductName();
                    printers.put(printer("usb", device.getDeviceName(), name == null ? device.getDeviceName() : name));
                }
            }
        }
        JSObject ret = new JSObject();
        ret.put("printers", printers);
        call.resolve(ret);
    }

    @PermissionCallback
    private void listAfterPermission(PluginCall call) {
        if (getPermissionState(BLUETOOTH) != PermissionState.GRANTED) {
            reject(call, noPermission());
            return;
        }
        listPrinters(call);
    }

    /** Writes `data` (Base64) to `printer` ({kind, address}), or to the attached USB printer. */
    @PluginMethod
    public void startPrinter(PluginCall call) {
        final byte[] bytes;
        try {
            bytes = Base64.decode(call.getString("data", ""), Base64.DEFAULT);
        } catch (IllegalArgumentException e) {
            call.reject("打印内容无效", "BAD_DATA");
            return;
        }
        JSObject target = call.getObject("printer", null);
        String kind = target == null ? "usb" : target.getString("kind", "");
        String address = target == null ? null : target.getString("address", "");
        switch (kind) {
            case "bluetooth":
                // Asked when the printer is chosen (the list); taken back since: the settings ask again.
                if (needsBluetoothPermission()) {
                    reject(call, noPermission());
                    return;
                }
                print(call, () -> printBluetooth(address, bytes));
                return;
            case "usb":
                printUsb(call, address, bytes);
                return;
            case "network":
                print(call, () -> printNetwork(address, bytes));
                return;
            default:
                reject(call, noPrinter());
        }
    }

    // --- the sinks -------------------------------------------------------------------------

    private interface Job {
        void run() throws PrintFailure, IOException;
    }

    /** Runs the job on the printing thread; resolves once the bytes are out. */
    private void print(PluginCall call, Job job) {
        printing.execute(() -> {
            try {
                job.run();
                JSObject ret = new JSObject();
                ret.put("value", "打印完成");
                call.resolve(ret);
            } catch (PrintFailure e) {
                reject(call, e);
            } catch (IOException | RuntimeException e) {
                reject(call, connectionLost());
            }
        });
    }

    private void printBluetooth(String address, byte[] bytes) throws PrintFailure, IOException {
        BluetoothAdapter adapter = bluetoothAdapter();
        if (adapter == null || !adapter.isEnabled() || address == null || !BluetoothAdapter.checkBluetoothAddress(address)) {
            throw noPrinter();
        }
        BluetoothDevice device = adapter.getRemoteDevice(address);
        final BluetoothSocket socket;
        try {
            socket = device.createRfcommSocketToServiceRecord(SPP);
        } catch (IOException e) {
            throw noPrinter();
        } catch (SecurityException e) {
            throw noPermission();
        }
        // connect() has no time-out of its own: a printer that is off would hold the queue.
        Runnable giveUp = () -> closeQuietly(socket);
        main.postDelayed(giveUp, CONNECT_TIMEOUT_MS);
        try {
            socket.connect();
        } catch (IOException | SecurityException e) {
            closeQuietly(socket);
            throw noPrinter();
        } finally {
            main.removeCallbacks(giveUp);
        }
        try {
            writeStream(socket.getInputStream(), socket.getOutputStream(), bytes);
        } finally {
            closeQuietly(socket);
        }
    }

    private void printNetwork(String address, byte[] bytes) throws PrintFailure, IOException {
        if (address == null || address.trim().isEmpty()) throw noPrinter();
        String host = address.trim();
        int port = NETWORK_PORT;
        int colon = host.lastIndexOf(':');
        if (colon > 0 && host.indexOf(':') == colon) {
            try {
                port = Integer.parseInt(host.substring(colon + 1));
            } catch (NumberFormatException e) {
                throw noPrinter();
            }
            host = host.substring(0, colon);
        }
        Socket socket = new Socket();
        try {
            try {
                socket.connect(new InetSocketAddress(host, port), CONNECT_TIMEOUT_MS);
            } catch (IOException | IllegalArgumentException e) {
                throw noPrinter();
            }
            socket.setSoTimeout(WRITE_TIMEOUT_MS);
            writeStream(socket.getInputStream(), socket.getOutputStream(), bytes);
        } finally {
            closeQuietly(socket);
        }
    }

    /**
     * The job over a stream: the paper query first, then the bytes, then the query again. An
     * answer to the last one means the printer has received everything before it.
     */
    private static void writeStream(InputStream in, OutputStream out, byte[] bytes) throws PrintFailure, IOException {
        out.write(PAPER_STATUS);
        out.flush();
        int status = readByte(in, STATUS_TIMEOUT_MS);
        if (status >= 0 && (status & PAPER_END_BITS) != 0) throw paperOut();
        out.write(bytes);
        out.write(PAPER_STATUS);
        out.flush();
        readByte(in, WRITE_TIMEOUT_MS);
    }

    /** One byte within `timeoutMs`, or -1 (printers that never answer status queries exist). */
    private static int readByte(InputStream in, int timeoutMs) throws IOException {
        long until = SystemClock.uptimeMillis() + timeoutMs;
        try {
            // Bluetooth streams have no read time-out: wait for data to be there.
            while (in.available() == 0) {
                if (SystemClock.uptimeMillis() >= until) return -1;
                SystemClock.sleep(10);
            }
            return in.read();
        } catch (SocketTimeoutException e) {
            return -1;
        }
    }

    private void printUsb(PluginCall call, String deviceName, byte[] bytes) {
        UsbManager usb = usbManager();
        UsbDevice device = findUsbPrinter(deviceName);
        if (usb == null || device == null) {
            reject(call, noPrinter());
            return;
        }
        if (!usb.hasPermission(device)) {
            // The clerk answers the system's question, then prints again: a receipt printed
            // long after the app gave it up would be one nobody expects.
            askUsbPermission(device);
            reject(call, noPermission());
            return;
        }
        print(call, () -> writeUsb(usb, device, bytes));
    }

    /** Shows the system's question for using the USB printer, unless it was answered "yes". */
    private void askUsbPermission(UsbDevice device) {
        UsbManager usb = usbManager();
        if (usb == null || usb.hasPermission(device)) return;
        Context context = getContext();
        // The system records the clerk's answer; the next receipt finds the grant there.
        Intent intent = new Intent(ACTION_USB_PERMISSION).setPackage(context.getPackageName());
        usb.requestPermission(device, PendingIntent.getBroadcast(context, 0, intent, PendingIntent.FLAG_IMMUTABLE));
    }

    private static void writeUsb(UsbManager usb, UsbDevice device, byte[] bytes) throws PrintFailure {
        UsbInterface intf = printerInterface(device);
        UsbEndpoint out = null;
        for (int i = 0; intf != null && i < intf.getEndpointCount(); i++) {
            UsbEndpoint e = intf.getEndpoint(i);
            if (e.getType() == UsbConstants.USB_ENDPOINT_XFER_BULK && e.getDirection() == UsbConstants.USB_DIR_OUT) out = e;
        }
        if (out == null) throw noPrinter();
        UsbDeviceConnection connection = usb.openDevice(device);
        if (connection == null) throw noPrinter();
        try {
            if (!connection.claimInterface(intf, true)) throw noPrinter();
            byte[] status = new byte[1];
            int got = connection.controlTransfer(0xA1, USB_GET_PORT_STATUS, 0, intf.getId(), status, 1, STATUS_TIMEOUT_MS);
            if (got == 1 && (status[0] & USB_PAPER_EMPTY) != 0) throw paperOut();
            for (int offset = 0; offset < bytes.length;) {
                int length = Math.min(4096, bytes.length - offset);
                int sent = connection.bulkTransfer(out, bytes, offset, length, WRITE_TIMEOUT_MS);
                if (sent <= 0) throw connectionLost();
                offset += sent;
            }
        } finally {
            connection.releaseInterface(intf);
            connection.close();
        }
    }

    // --- helpers ---------------------------------------------------------------------------

    private boolean needsBluetoothPermission() {
        // Below Android 12 the install-time BLUETOOTH permission is enough.
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.S && getPermissionState(BLUETOOTH) != PermissionState.GRANTED;
    }

    private BluetoothAdapter bluetoothAdapter() {
        BluetoothManager manager = (BluetoothManager) getContext().getSystemService(Context.BLUETOOTH_SERVICE);
        return manager == null ? null : manager.getAdapter();
    }

    private UsbManager usbManager() {
        return (UsbManager) getContext().getSystemService(Context.USB_SERVICE);
    }

    /** The USB printer of that device name, or (null) the first one attached. */
    private UsbDevice findUsbPrinter(String deviceName) {
        UsbManager usb = usbManager();
        if (usb == null) return null;
        for (UsbDevice device : usb.getDeviceList().values()) {
            if (printerInterface(device) == null) continue;
            if (deviceName == null || deviceName.isEmpty() || deviceName.equals(device.getDeviceName())) return device;
        }
        return null;
    }

    private static UsbInterface printerInterface(UsbDevice device) {
        for (int i = 0; i < device.getInterfaceCount(); i++) {
            UsbInterface intf = device.getInterface(i);
            if (intf.getInterfaceClass() == UsbConstants.USB_CLASS_PRINTER) return intf;
        }
        return null;
    }

    private static JSObject printer(String kind, String address, String name) {
        JSObject p = new JSObject();
        p.put("kind", kind);
        p.put("address", address);
        p.put("name", name == null ? address : name);
        return p;
    }

    private static void reject(PluginCall call, PrintFailure failure) {
        call.reject(failure.getMessage(), failure.code);
    }

    private static void closeQuietly(java.io.Closeable c) {
        try {
            c.close();
        } catch (IOException e) {
            // already closed
        }
    }

    @Override
    protected void handleOnDestroy() {
        printing.shutdown();
    }
}
