/*
 * Runs as the callback page loads, handing its URL to the opener.
 */
import "@core/fonts/inter.css";
import "./auth_callback.css";
import { handOverToOpener } from "./auth_callback_page";

handOverToOpener();
