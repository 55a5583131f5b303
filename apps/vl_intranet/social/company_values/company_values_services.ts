/*
 * Container keys for the company values table access and its refresh; the type-only imports load
 * no implementation.
 */
import { serviceKey } from "@core/container/service_key";
import type { CompanyValuesDao, RefreshCompanyValuesUseCase } from "./company_values";

export const COMPANY_VALUES_DAO = serviceKey<CompanyValuesDao>("CompanyValuesDao");
export const REFRESH_COMPANY_VALUES = serviceKey<RefreshCompanyValuesUseCase>(
  "RefreshCompanyValuesUseCase",
);
