package android.bluetooth;

public final class BluetoothAdapter {
    public boolean isEnabled() { throw new UnsupportedOperationException(); }
}
