package android.content;

public class Intent {
    public Intent(String action) { throw new UnsupportedOperationException(); }

    public boolean getBooleanExtra(String name, boolean defaultValue) { throw new UnsupportedOperationException(); }
}
