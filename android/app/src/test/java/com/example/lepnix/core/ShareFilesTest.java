package com.example.lepnix.core;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import java.io.File;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

public class ShareFilesTest {
    @Rule
    public TemporaryFolder cache = new TemporaryFolder();

    @Test
    public void safeNameKeepsAPlainNameAndCutsAPathDown() {
        assertEquals("lepnix-site-sheet-20261220-0540.csv", ShareFiles.safeName("lepnix-site-sheet-20261220-0540.csv"));
        assertEquals("_.._etc_passwd", ShareFiles.safeName("/../etc/passwd"));
        assertEquals("evil.csv", ShareFiles.safeName("..evil.csv"));
        assertEquals("a_b.csv", ShareFiles.safeName("a b.csv"));
        assertEquals("_______.csv", ShareFiles.safeName("仓库清单 ().csv"));
        assertEquals(ShareFiles.FALLBACK_NAME, ShareFiles.safeName(""));
        assertEquals(ShareFiles.FALLBACK_NAME, ShareFiles.safeName("..."));
        assertEquals(ShareFiles.FALLBACK_NAME, ShareFiles.safeName("///"));
        assertEquals(ShareFiles.FALLBACK_NAME, ShareFiles.safeName(null));
        assertEquals(ShareFiles.MAX_NAME_LENGTH, ShareFiles.safeName(new String(new char[300]).replace('\0', 'x')).length());
    }

    @Test
    public void writesUtf8WithItsByteOrderMarkIntoTheShareFolder() throws IOException {
        File file = ShareFiles.write(cache.getRoot(), "sheet.csv", "\uFEFFSSID\r\n仓库\r\n");
        assertEquals(new File(cache.getRoot(), ShareFiles.FOLDER), file.getParentFile());
        byte[] bytes = Files.readAllBytes(file.toPath());
        assertArrayEquals(new byte[] {(byte) 0xEF, (byte) 0xBB, (byte) 0xBF}, java.util.Arrays.copyOf(bytes, 3));
        assertEquals("\uFEFFSSID\r\n仓库\r\n", new String(bytes, StandardCharsets.UTF_8));
    }

    @Test
    public void aNewShareRemovesTheFilesOfEarlierOnes() throws IOException {
        File first = ShareFiles.write(cache.getRoot(), "first.csv", "a");
        File second = ShareFiles.write(cache.getRoot(), "second.csv", "b");
        assertFalse(first.exists());
        assertTrue(second.exists());
        assertEquals(1, second.getParentFile().listFiles().length);
        // The same name again replaces the file's content.
        File again = ShareFiles.write(cache.getRoot(), "second.csv", "c");
        assertEquals("c", new String(Files.readAllBytes(again.toPath()), StandardCharsets.UTF_8));
    }
}
