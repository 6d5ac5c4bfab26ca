package com.example.lepnix.core;

import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.OutputStream;
import java.nio.charset.StandardCharsets;

/**
 * The files the app hands to the share sheet: one folder of the app's cache that the file provider
 * serves, holding only the file of the latest share. The web side names the file, so the name is
 * cut down to a plain file name here: no path, no hidden file, nothing the provider would refuse.
 */
public final class ShareFiles {
    /** The folder under the app's cache; the provider's cache path covers it. */
    public static final String FOLDER = "shared";
    /** What a name becomes when nothing usable is left of it. */
    public static final String FALLBACK_NAME = "shared.txt";
    static final int MAX_NAME_LENGTH = 100;

    private ShareFiles() {}

    /** The name as a plain file name: letters, digits, '.', '-' and '_' only, not leading with '.'. */
    public static String safeName(String name) {
        if (name == null) return FALLBACK_NAME;
        StringBuilder out = new StringBuilder();
        for (int i = 0; i < name.length() && out.length() < MAX_NAME_LENGTH; i++) {
            char c = name.charAt(i);
            boolean plain = (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z') || (c >= '0' && c <= '9') || c == '-' || c == '_';
            if (plain || (c == '.' && out.length() > 0)) out.append(c);
            else if (c != '.') out.append('_');
        }
        String safe = out.toString();
        return safe.replace("_", "").isEmpty() ? FALLBACK_NAME : safe;
    }

    /**
     * Writes the text as UTF-8 (as given: a byte order mark the text starts with is kept) into the
     * share folder under cacheDir, after removing the files of earlier shares. Returns the file.
     */
    public static File write(File cacheDir, String name, String text) throws IOException {
        File folder = new File(cacheDir, FOLDER);
        if (!folder.isDirectory() && !folder.mkdirs()) throw new IOException("cannot make " + folder);
        File[] old = folder.listFiles();
        if (old != null) {
            for (File f : old) {
                // A file still open elsewhere only stays until the next share.
                if (f.isFile() && !f.delete()) f.deleteOnExit();
            }
        }
        File file = new File(folder, safeName(name));
        try (OutputStream stream = new FileOutputStream(file)) {
            stream.write(text.getBytes(StandardCharsets.UTF_8));
        }
        return file;
    }
}
