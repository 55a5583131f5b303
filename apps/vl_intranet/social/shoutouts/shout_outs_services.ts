/*
 * Names the shout-out services for the container, each key typed by what it yields. The class
 * imports are types only and vanish at run time, so code that needs a key does not load the blocs,
 * API or repository behind it.
 */
import { serviceKey } from "@core/container/service_key";
import type { ComponentType } from "react";
import type { RecognitionPerson } from "../recognition_person";
import type { ShoutOutDetailBloc, ShoutOutFeedBloc } from "./shout_out_blocs";
import type { ShoutOutsApi } from "./shout_outs_api";
import type { ShoutOutsDao } from "./shout_outs_dao";
import type { ShoutOutRepository } from "./shout_outs_repository";

export const SHOUT_OUTS_API = serviceKey<ShoutOutsApi>("ShoutOutsApi");
export const SHOUT_OUTS_DAO = serviceKey<ShoutOutsDao>("ShoutOutsDao");
export const SHOUT_OUT_REPOSITORY = serviceKey<ShoutOutRepository>("ShoutOutRepository");
export const SHOUT_OUT_FEED_BLOC = serviceKey<ShoutOutFeedBloc>("ShoutOutFeedBloc");
export const SHOUT_OUT_DETAIL_BLOC = serviceKey<ShoutOutDetailBloc>("ShoutOutDetailBloc");

/** The recipients field of the shout-out form: a people picker the app binds. */
export interface RecipientsFieldProps {
  readonly label: string;
  readonly enabled: boolean;
  readonly initial: readonly RecognitionPerson[];
  readonly onChanged: (people: readonly RecognitionPerson[]) => void;
}

/**
 * Holds a component type rather than an element, so the form can render the bound picker with its
 * own props without importing it.
 */
export const SHOUT_OUT_RECIPIENTS_FIELD =
  serviceKey<ComponentType<RecipientsFieldProps>>("ShoutOutRecipientsField");
