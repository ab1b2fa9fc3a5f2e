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
        CookieHandler.setDefault(new CookieManager(null, CookiePolicy.ACCEPT_NONE));
    }
}
