/*
 * Keys that tie each glossary service to its type, so a lookup such as the glossary page's
 * useService(GLOSSARY_REPOSITORY) comes back typed.
 */
import { serviceKey } from "@core/container/service_key";
import type { GlossaryApi } from "./glossary_api";
import type { GlossaryDao } from "./glossary_dao";
import type { GlossaryRepository } from "./glossary_repository";

export const GLOSSARY_API = serviceKey<GlossaryApi>("GlossaryApi");
export const GLOSSARY_DAO = serviceKey<GlossaryDao>("GlossaryDao");
export const GLOSSARY_REPOSITORY = serviceKey<GlossaryRepository>("GlossaryRepository");
