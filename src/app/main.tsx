/*
 * Loads the Tajawal font styles, installs the platform, then starts the app in the `root` element.
 */
import "@fontsource/tajawal/400.css";
import "@fontsource/tajawal/500.css";
import "@fontsource/tajawal/700.css";
import "@fontsource/tajawal/800.css";
import { installRuntimePlatform } from "../platform/index";
import { startApp } from "./start_app";

installRuntimePlatform();
void startApp(document.getElementById("root")!);
