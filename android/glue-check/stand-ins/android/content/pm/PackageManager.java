package android.content.pm;

public abstract class PackageManager {
    public static final String FEATURE_BLUETOOTH_LE = "android.hardware.bluetooth_le";

    public abstract boolean hasSystemFeature(String featureName);
}
