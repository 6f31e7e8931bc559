package android.net;

public final class NetworkCapabilities {
    public static final int NET_CAPABILITY_NOT_METERED = 11;
    public static final int NET_CAPABILITY_INTERNET = 12;

    private NetworkCapabilities() {}

    public boolean hasCapability(int capability) {
        throw new UnsupportedOperationException();
    }
}
