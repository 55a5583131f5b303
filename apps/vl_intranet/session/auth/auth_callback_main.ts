import { handOverToOpener } from "./auth_callback_page";

handOverToOpener();
