package com.getcapacitor;

public class PluginCall {
    public void resolve(JSObject data) { throw new UnsupportedOperationException(); }

    public void resolve() { throw new UnsupportedOperationException(); }

    public void reject(String msg, String code) { throw new UnsupportedOperationException(); }

    public void reject(String msg) { throw new UnsupportedOperationException(); }

    public String getString(String name) { throw new UnsupportedOperationException(); }

    public String getString(String name, String defaultValue) { throw new UnsupportedOperationException(); }

    public Integer getInt(String name) { throw new UnsupportedOperationException(); }

    public Boolean getBoolean(String name, Boolean defaultValue) { throw new UnsupportedOperationException(); }

    public JSArray getArray(String name) { throw new UnsupportedOperationException(); }
}
