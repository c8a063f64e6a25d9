package org.example.longroadsongs;

import android.Manifest;
import android.content.ContentResolver;
import android.content.ContentValues;
import android.content.Intent;
import android.database.Cursor;
import android.media.RingtoneManager;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import android.provider.Settings;
import android.webkit.MimeTypeMap;
import androidx.annotation.RequiresApi;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.File;
import java.io.FileInputStream;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.util.Locale;

/**
 * The "ringtone_set" channel: makes a sound file from the app's cache folder the device's ringtone,
 * notification sound or alarm sound. Each call answers { value: true } once the sound is set and
 * { value: false } when the system would not take the file; failures carry the platform's message.
 */
@CapacitorPlugin(
    name = "ringtone_set",
    permissions = { @Permission(alias = RingtoneSetPlugin.STORAGE, strings = { Manifest.permission.WRITE_EXTERNAL_STORAGE }) }
)
public class RingtoneSetPlugin extends Plugin {

    /** Shared storage, needed before Android 10 only, where the sound is copied to the public folder. */
    static final String STORAGE = "storage";

    @PluginMethod
    public void setRingtone(PluginCall call) {
        start(call);
    }

    @PluginMethod
    public void setNotification(PluginCall call) {
        start(call);
    }

    @PluginMethod
    public void setAlarm(PluginCall call) {
        start(call);
    }

    private void start(PluginCall call) {
        File source = sourceFile(call);
        if (source == null) return;
        int type = typeOf(call.getMethodName());
        if (!Settings.System.canWrite(getContext())) {
            openWriteSettingsScreen();
            String refusal = writeSettingsRefusal(type);
            if (refusal != null) {
                call.reject(refusal, "WRITE_SETTINGS");
                return;
            }
        }
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q && getPermissionState(STORAGE) != PermissionState.GRANTED) {
            requestPermissionForAlias(STORAGE, call, "storageAnswered");
            return;
        }
        setSound(call, source, type);
    }

    @PermissionCallback
    private void storageAnswered(PluginCall call) {
        if (getPermissionState(STORAGE) != PermissionState.GRANTED) {
            call.reject("The permission to write to shared storage was not granted.", "STORAGE");
            return;
        }
        // Permission answers arrive on the main thread; the copy runs on the plug-ins' thread.
        execute(() -> {
            File source = sourceFile(call);
            if (source != null) setSound(call, source, typeOf(call.getMethodName()));
        });
    }

    private void setSound(PluginCall call, File source, int type) {
        String mimeType = call.getString("mimeType");
        if (mimeType == null || !mimeType.startsWith("audio/")) mimeType = mimeTypeOf(source.getName());
        try {
            Uri sound = Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q
                ? insertIntoMediaStore(source, mimeType, type)
                : copyToPublicFolder(source, mimeType, type);
            if (sound == null) {
                answer(call, false);
                return;
            }
            RingtoneManager.setActualDefaultRingtoneUri(getContext(), type, sound);
            answer(call, true);
        } catch (Exception e) {
            call.reject(messageOf(e), e);
        }
    }

    /** The file named by "path": it must be a file in the app's cache folder, where the app writes it. */
    private File sourceFile(PluginCall call) {
        String path = call.getString("path");
        if (path == null || path.isEmpty()) {
            call.reject("No path of a sound file was given.");
            return null;
        }
        try {
            File file = new File(path).getCanonicalFile();
            String cache = getContext().getCacheDir().getCanonicalPath() + File.separator;
            if (!file.getPath().startsWith(cache)) {
                call.reject("The sound file must be in the app's cache folder.");
                return null;
            }
            if (!file.isFile()) {
                call.reject("There is no sound file " + file.getName() + ".");
                return null;
            }
            return file;
        } catch (IOException e) {
            call.reject(messageOf(e), e);
            return null;
        }
    }

    /**
     * The platform's own refusal of a settings write, obtained by writing back the setting's current value;
     * null when the write went through after all (the permission was granted in the meantime).
     */
    private String writeSettingsRefusal(int type) {
        ContentResolver resolver = getContext().getContentResolver();
        String setting = settingOf(type);
        try {
            Settings.System.putString(resolver, setting, Settings.System.getString(resolver, setting));
            return null;
        } catch (SecurityException refused) {
            return refused.getMessage();
        }
    }

    private void openWriteSettingsScreen() {
        Intent intent = new Intent(Settings.ACTION_MANAGE_WRITE_SETTINGS, Uri.parse("package:" + getContext().getPackageName()));
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        getBridge().executeOnMainThread(() -> getContext().startActivity(intent));
    }

    /** Android 10 and later: the app's own entry in the shared audio collection, reused for the same file name. */
    @RequiresApi(Build.VERSION_CODES.Q)
    private Uri insertIntoMediaStore(File source, String mimeType, int type) throws IOException {
        ContentResolver resolver = getContext().getContentResolver();
        Uri collection = MediaStore.Audio.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY);
        String relativePath = folderOf(type) + "/";
        ContentValues values = describe(source, mimeType, type);
        values.put(MediaStore.MediaColumns.RELATIVE_PATH, relativePath);
        values.put(MediaStore.MediaColumns.IS_PENDING, 1);

        Uri item = ownEntry(resolver, collection, relativePath, source.getName());
        boolean created = item == null;
        if (created) item = resolver.insert(collection, values);
        else resolver.update(item, values, null, null);
        if (item == null) return null;

        try (InputStream in = new FileInputStream(source); OutputStream out = resolver.openOutputStream(item, "wt")) {
            if (out == null) throw new IOException("Cannot write to " + item);
            copy(in, out);
        } catch (IOException e) {
            if (created) resolver.delete(item, null, null);
            throw e;
        }
        ContentValues done = new ContentValues();
        done.put(MediaStore.MediaColumns.IS_PENDING, 0);
        resolver.update(item, done, null, null);
        return item;
    }

    @RequiresApi(Build.VERSION_CODES.Q)
    private static Uri ownEntry(ContentResolver resolver, Uri collection, String relativePath, String name) {
        String[] columns = { MediaStore.MediaColumns._ID };
        String where = MediaStore.MediaColumns.RELATIVE_PATH + "=? AND " + MediaStore.MediaColumns.DISPLAY_NAME + "=?";
        try (Cursor cursor = resolver.query(collection, columns, where, new String[] { relativePath, name }, null)) {
            if (cursor == null || !cursor.moveToFirst()) return null;
            return Uri.withAppendedPath(collection, String.valueOf(cursor.getLong(0)));
        }
    }

    /** Before Android 10: a copy in the public folder of its kind, entered into the media collection. */
    @SuppressWarnings("deprecation")
    private Uri copyToPublicFolder(File source, String mimeType, int type) throws IOException {
        File folder = Environment.getExternalStoragePublicDirectory(folderOf(type));
        if (!folder.isDirectory() && !folder.mkdirs()) throw new IOException("Cannot create the folder " + folder);
        File target = new File(folder, source.getName());
        ContentResolver resolver = getContext().getContentResolver();
        Uri collection = MediaStore.Audio.Media.getContentUriForPath(target.getAbsolutePath());
        // An older entry for the same file goes first: removing an entry removes its file too.
        resolver.delete(collection, MediaStore.MediaColumns.DATA + "=?", new String[] { target.getAbsolutePath() });
        try (InputStream in = new FileInputStream(source); OutputStream out = new FileOutputStream(target)) {
            copy(in, out);
        }
        ContentValues values = describe(source, mimeType, type);
        values.put(MediaStore.MediaColumns.DATA, target.getAbsolutePath());
        values.put(MediaStore.MediaColumns.SIZE, target.length());
        return resolver.insert(collection, values);
    }

    private static ContentValues describe(File source, String mimeType, int type) {
        String name = source.getName();
        int dot = name.lastIndexOf('.');
        ContentValues values = new ContentValues();
        values.put(MediaStore.MediaColumns.DISPLAY_NAME, name);
        values.put(MediaStore.MediaColumns.TITLE, dot > 0 ? name.substring(0, dot) : name);
        values.put(MediaStore.MediaColumns.MIME_TYPE, mimeType);
        values.put(MediaStore.Audio.AudioColumns.IS_RINGTONE, type == RingtoneManager.TYPE_RINGTONE);
        values.put(MediaStore.Audio.AudioColumns.IS_NOTIFICATION, type == RingtoneManager.TYPE_NOTIFICATION);
        values.put(MediaStore.Audio.AudioColumns.IS_ALARM, type == RingtoneManager.TYPE_ALARM);
        values.put(MediaStore.Audio.AudioColumns.IS_MUSIC, false);
        return values;
    }

    private static void copy(InputStream in, OutputStream out) throws IOException {
        byte[] buffer = new byte[64 * 1024];
        for (int read = in.read(buffer); read != -1; read = in.read(buffer)) out.write(buffer, 0, read);
    }

    /** The platform's message, unchanged; the exception's name when it has none. */
    private static String messageOf(Exception e) {
        return e.getMessage() != null ? e.getMessage() : e.toString();
    }

    private static void answer(PluginCall call, boolean set) {
        JSObject result = new JSObject();
        result.put("value", set);
        call.resolve(result);
    }

    private static int typeOf(String method) {
        if ("setNotification".equals(method)) return RingtoneManager.TYPE_NOTIFICATION;
        if ("setAlarm".equals(method)) return RingtoneManager.TYPE_ALARM;
        return RingtoneManager.TYPE_RINGTONE;
    }

    private static String settingOf(int type) {
        if (type == RingtoneManager.TYPE_NOTIFICATION) return Settings.System.NOTIFICATION_SOUND;
        if (type == RingtoneManager.TYPE_ALARM) return Settings.System.ALARM_ALERT;
        return Settings.System.RINGTONE;
    }

    private static String folderOf(int type) {
        if (type == RingtoneManager.TYPE_NOTIFICATION) return Environment.DIRECTORY_NOTIFICATIONS;
        if (type == RingtoneManager.TYPE_ALARM) return Environment.DIRECTORY_ALARMS;
        return Environment.DIRECTORY_RINGTONES;
    }

    private static String mimeTypeOf(String name) {
        int dot = name.lastIndexOf('.');
        String type = dot < 0 ? null : MimeTypeMap.getSingleton().getMimeTypeFromExtension(name.substring(dot + 1).toLowerCase(Locale.ROOT));
        return type != null && type.startsWith("audio/") ? type : "audio/mpeg";
    }
}
