package android.net;

public class NetworkRequest {
    public static class Builder {
        public Builder() {}

        public Builder addTransportType(int transportType) { throw new UnsupportedOperationException(); }

        public Builder removeCapability(int capability) { throw new UnsupportedOperationException(); }

        public Builder setNetworkSpecifier(NetworkSpecifier networkSpecifier) { throw new UnsupportedOperationException(); }

        public NetworkRequest build() { throw new UnsupportedOperationException(); }
    }
}
