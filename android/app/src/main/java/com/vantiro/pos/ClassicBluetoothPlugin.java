package com.vantiro.pos;

import android.Manifest;
import android.annotation.SuppressLint;
import android.bluetooth.BluetoothAdapter;
import android.bluetooth.BluetoothDevice;
import android.bluetooth.BluetoothManager;
import android.bluetooth.BluetoothSocket;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.os.Build;
import android.os.Handler;
import android.os.Looper;
import android.util.Base64;
import android.util.Log;
import androidx.core.content.ContextCompat;
import androidx.core.content.IntentCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.IOException;
import java.io.OutputStream;
import java.util.HashSet;
import java.util.Set;
import java.util.UUID;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Classic Bluetooth (SPP) for receipt printers: connect by address, write bytes unchanged,
 * list bonded and nearby devices. Failures answer false instead of rejecting, so the app can
 * show its own texts. Android 12+ asks for BLUETOOTH_CONNECT / BLUETOOTH_SCAN when first
 * needed; older versions ask for location before a scan (BLUETOOTH and BLUETOOTH_ADMIN are
 * granted at install).
 */
@SuppressLint("MissingPermission")
@CapacitorPlugin(
    name = "ClassicBluetooth",
    permissions = {
        @Permission(alias = "connect", strings = { Manifest.permission.BLUETOOTH_CONNECT }),
        @Permission(alias = "scan", strings = { Manifest.permission.BLUETOOTH_SCAN, Manifest.permission.BLUETOOTH_CONNECT }),
        @Permission(alias = "location", strings = { Manifest.permission.ACCESS_FINE_LOCATION })
    }
)
public class ClassicBluetoothPlugin extends Plugin {

    private static final String TAG = "ClassicBluetooth";
    private static final UUID SPP = UUID.fromString("00001101-0000-1000-8000-00805F9B34FB");
    // Cheap printers hold 4-10 KB; small chunks with a pause let them print as they receive.
    private static final int CHUNK_BYTES = 512;
    private static final long PAUSE_MILLIS = 20;

    // One thread for connect, write and disconnect keeps them in the order they were asked.
    private final ExecutorService io = Executors.newSingleThreadExecutor();
    private final Handler main = new Handler(Looper.getMainLooper());
    private final Set<String> seen = new HashSet<>();
    private volatile BluetoothSocket socket;
    private BroadcastReceiver receiver;
    private final Runnable endScan = () -> stopScan(true);

    private static boolean newPermissions() {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.S;
    }

    private BluetoothAdapter adapter() {
        BluetoothManager manager = (BluetoothManager) getContext().getSystemService(Context.BLUETOOTH_SERVICE);
        return manager == null ? null : manager.getAdapter();
    }

    @PluginMethod
    public void connect(PluginCall call) {
        if (newPermissions() && getPermissionState("connect") != PermissionState.GRANTED) {
            requestPermissionForAlias("connect", call, "connectWithPermission");
            return;
        }
        openSocket(call);
    }

    @PermissionCallback
    private void connectWithPermission(PluginCall call) {
        if (getPermissionState("connect") != PermissionState.GRANTED) {
            answer(call, "connected", false);
            return;
        }
        openSocket(call);
    }

    private void openSocket(PluginCall call) {
        String address = call.getString("address", "");
        io.execute(() -> {
            boolean connected = false;
            // An exception escaping this thread would end the app: every failure answers false.
            try {
                closeSocket();
                BluetoothAdapter adapter = adapter();
                if (adapter != null && adapter.isEnabled() && BluetoothAdapter.checkBluetoothAddress(address)) {
                    // A running scan slows the connection down badly.
                    try {
                        adapter.cancelDiscovery();
                    } catch (SecurityException ignored) {}
                    BluetoothDevice device = adapter.getRemoteDevice(address);
                    connected = tryConnect(device, true) || tryConnect(device, false);
                }
            } catch (RuntimeException e) {
                Log.w(TAG, "connect failed: " + e.getMessage());
            }
            answer(call, "connected", connected);
        });
    }

    // Some printers only accept the insecure RFCOMM socket; try the secure one first.
    private boolean tryConnect(BluetoothDevice device, boolean secure) {
        BluetoothSocket candidate = null;
        try {
            candidate = secure ? device.createRfcommSocketToServiceRecord(SPP) : device.createInsecureRfcommSocketToServiceRecord(SPP);
            candidate.connect();
            socket = candidate;
            return true;
        } catch (IOException | SecurityException e) {
            Log.w(TAG, "connect failed (secure=" + secure + "): " + e.getMessage());
            if (candidate != null) {
                try {
                    candidate.close();
                } catch (IOException ignored) {}
            }
            return false;
        }
    }

    @PluginMethod
    public void write(PluginCall call) {
        String data = call.getString("data", "");
        io.execute(() -> {
            BluetoothSocket current = socket;
            boolean written = false;
            if (current != null) {
                try {
                    byte[] bytes = Base64.decode(data, Base64.DEFAULT);
                    OutputStream out = current.getOutputStream();
                    for (int at = 0; at < bytes.length; at += CHUNK_BYTES) {
                        out.write(bytes, at, Math.min(CHUNK_BYTES, bytes.length - at));
                        out.flush();
                        Thread.sleep(PAUSE_MILLIS);
                    }
                    written = true;
                } catch (IOException | RuntimeException e) {
                    Log.w(TAG, "write failed: " + e.getMessage());
                } catch (InterruptedException e) {
                    Thread.currentThread().interrupt();
                }
            }
            answer(call, "written", written);
        });
    }

    @PluginMethod
    public void disconnect(PluginCall call) {
        io.execute(() -> {
            closeSocket();
            call.resolve();
        });
    }

    @PluginMethod
    public void startDiscovery(PluginCall call) {
        String alias = newPermissions() ? "scan" : "location";
        if (getPermissionState(alias) != PermissionState.GRANTED) {
            requestPermissionForAlias(alias, call, "discoverWithPermission");
            return;
        }
        discover(call);
    }

    // Even without the permission the bonded devices may still be listed, so go on either way.
    @PermissionCallback
    private void discoverWithPermission(PluginCall call) {
        discover(call);
    }

    private void discover(PluginCall call) {
        int duration = call.getInt("durationMs", 7000);
        main.post(() -> {
            // A new scan replaces a running one without telling its listeners it ended.
            stopScan(false);
            seen.clear();
            BluetoothAdapter adapter = adapter();
            if (adapter != null) {
                try {
                    scan(adapter);
                } catch (RuntimeException e) {
                    Log.w(TAG, "discovery failed: " + e.getMessage());
                }
            }
            main.postDelayed(endScan, duration);
            call.resolve();
        });
    }

    private void scan(BluetoothAdapter adapter) {
        // Bonded printers come first and are listed even when the scan itself is not allowed.
        try {
            Set<BluetoothDevice> bonded = adapter.getBondedDevices();
            if (bonded != null) for (BluetoothDevice device : bonded) report(device);
        } catch (SecurityException e) {
            Log.w(TAG, "bonded devices: " + e.getMessage());
        }
        receiver = new BroadcastReceiver() {
            @Override
            public void onReceive(Context context, Intent intent) {
                BluetoothDevice device = IntentCompat.getParcelableExtra(intent, BluetoothDevice.EXTRA_DEVICE, BluetoothDevice.class);
                if (device != null) report(device);
            }
        };
        // The Bluetooth process sends ACTION_FOUND, so the receiver must be exported.
        ContextCompat.registerReceiver(getContext(), receiver, new IntentFilter(BluetoothDevice.ACTION_FOUND), ContextCompat.RECEIVER_EXPORTED);
        adapter.startDiscovery();
    }

    @PluginMethod
    public void stopDiscovery(PluginCall call) {
        main.post(() -> {
            stopScan(true);
            call.resolve();
        });
    }

    private void report(BluetoothDevice device) {
        String address = device.getAddress();
        if (address == null || !seen.add(address)) return;
        JSObject found = new JSObject();
        found.put("address", address);
        try {
            String name = device.getName();
            if (name != null) found.put("name", name);
        } catch (SecurityException ignored) {}
        notifyListeners("deviceFound", found);
    }

    private void stopScan(boolean tellListeners) {
        main.removeCallbacks(endScan);
        if (receiver != null) {
            try {
                getContext().unregisterReceiver(receiver);
            } catch (IllegalArgumentException ignored) {}
            receiver = null;
            BluetoothAdapter adapter = adapter();
            try {
                if (adapter != null) adapter.cancelDiscovery();
            } catch (SecurityException ignored) {}
        }
        if (tellListeners) notifyListeners("discoveryFinished", new JSObject());
    }

    private void closeSocket() {
        BluetoothSocket current = socket;
        socket = null;
        if (current == null) return;
        try {
            current.close();
        } catch (IOException e) {
            Log.w(TAG, "close failed: " + e.getMessage());
        }
    }

    private static void answer(PluginCall call, String key, boolean value) {
        JSObject result = new JSObject();
        result.put(key, value);
        call.resolve(result);
    }

    @Override
    protected void handleOnDestroy() {
        // Called on the main thread: the receiver must go before the activity does, or it leaks.
        stopScan(false);
        io.execute(this::closeSocket);
        io.shutdown();
    }
}
