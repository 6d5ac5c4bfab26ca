package android.provider;

public final class Settings {
    /** API 29. */
    public static final class Panel {
        public static final String ACTION_WIFI = "android.settings.panel.action.WIFI";
    }
}
