package android.net.wifi;

import android.net.NetworkSpecifier;

/** API 29. */
public final class WifiNetworkSpecifier extends NetworkSpecifier {
    public static final class Builder {
        public Builder() {}

        public Builder setSsid(String ssid) { throw new UnsupportedOperationException(); }

        public Builder setWpa2Passphrase(String passphrase) { throw new UnsupportedOperationException(); }

        public WifiNetworkSpecifier build() { throw new UnsupportedOperationException(); }
    }
}
