package com.chiyuan.owner;

import android.content.Context;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.core.content.FileProvider;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.IOException;

/**
 * Installs an update package that the app downloaded into its cache folder. Android's own installer shows
 * its confirmation and replaces the installed app; a package signed with another key is refused there.
 * "force" is accepted for the web layer's contract: the system installer always replaces the current
 * version, which is what a forced update needs.
 */
@CapacitorPlugin(name = "PackageInstaller")
public class PackageInstallerPlugin extends Plugin {

    private static final String PACKAGE_TYPE = "application/vnd.android.package-archive";

    @PluginMethod
    public void install(PluginCall call) {
        String path = call.getString("path");
        if (path == null || path.isEmpty()) {
            call.reject("no package path");
            return;
        }
        Context context = getContext();
        File file;
        try {
            file = cachedPackage(context, path);
        } catch (IOException error) {
            call.reject("package path unreadable", error);
            return;
        }
        if (file == null) {
            // Only what the app downloaded itself is installed, never a file named from elsewhere.
            call.reject("the package is not a download of this app");
            return;
        }
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && !context.getPackageManager().canRequestPackageInstalls()) {
            Intent settings = new Intent(
                Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES,
                Uri.parse("package:" + context.getPackageName())
            );
            settings.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
            context.startActivity(settings);
            call.reject("installing updates is not allowed yet", "NO_INSTALL_PERMISSION");
            return;
        }
        Uri uri = FileProvider.getUriForFile(context, context.getPackageName() + ".fileprovider", file);
        Intent intent = new Intent(Intent.ACTION_VIEW);
        intent.setDataAndType(uri, PACKAGE_TYPE);
        intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
        context.startActivity(intent);
        call.resolve();
    }

    /** The file behind a plain or file:// path when it is an .apk inside the app's cache folder. */
    private static File cachedPackage(Context context, String path) throws IOException {
        String plain = path.startsWith("file://") ? Uri.parse(path).getPath() : path;
        if (plain == null) return null;
        File file = new File(plain).getCanonicalFile();
        String cache = context.getCacheDir().getCanonicalPath() + File.separator;
        if (!file.getPath().startsWith(cache) || !file.getName().endsWith(".apk") || !file.isFile()) return null;
        return file;
    }
}
