package com.nuvari.store;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import java.net.CookieHandler;
import java.net.CookieManager;
import java.net.CookiePolicy;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // The CapacitorCookies plugin loads whatever its "enabled" setting says
        // and makes the WebView's cookie store the process-wide CookieHandler,
        // so HttpURLConnection (CapacitorHttp) would save every Set-Cookie to
        // disk in the clear and add those cookies to later requests, even after
        // the app dropped them. The app keeps its own jar: native requests get
        // a handler that neither keeps nor sends anything. The plugins are
        // loaded by super.onCreate, so this comes after it.
        refuseNativeCookies();
        // The WebView's own store is on disk too, and may still hold what an
        // earlier build let in: it takes nothing more and forgets the rest.
        android.webkit.CookieManager webViewCookies = android.webkit.CookieManager.getInstance();
        webViewCookies.setAcceptCookie(false);
        webViewCookies.removeAllCookies(null);
        webViewCookies.flush();
    }

    @Override
    public void onResume() {
        super.onResume();
        // A plugin that reloads may have installed its own handler again.
        refuseNativeCookies();
    }

    private static void refuseNativeCookies() {
        CookieHandler.setDefault(new CookieManager(null, CookiePolicy.ACCEPT_NONE));
    }
}
