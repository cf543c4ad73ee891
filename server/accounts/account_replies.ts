/*
 * Turns a stored user row into the JSON objects that the account routes send. Columns are picked
 * by name, so one added to the row reaches the app only when it is added here. Points, referral
 * and reward fields are constants, not read from the row.
 */
import { compact } from "../http/compact";
import type { UserRow } from "./user_rows";

/** The reply forms of accounts: the login user (snake_case), the user-info user and the sign-up data (camelCase). */

const DEVICE_TYPE = "web";

/**
 * The verification time also gives a flag: 1 when it is set, 0 when it is null.
 */
export const loginUser = (u: UserRow) =>
  compact({
    id: u.id,
    name: u.name,
    email: u.email,
    phone: u.phone,
    total_points: 0,
    is_referred: 0,
    is_allowed: 1,
    has_pending_reward_request: 0,
    redeemed_points: 0,
    is_pool_provider: 0,
    email_verified_at: u.email_verified_at,
    device_type: DEVICE_TYPE,
    created_at: u.created_at,
    updated_at: u.updated_at,
    user_type: u.user_type,
    mapper_access: "0",
    is_email_verified: u.email_verified_at ? 1 : 0,
  });

/**
 * Login and token refresh both answer with this; the token itself is `data`.
 */
export const loginResponse = (token: string, user: UserRow) => ({
  success: true,
  data: token,
  user: loginUser(user),
});

export const userInfoUser = (u: UserRow) =>
  compact({
    id: u.id,
    name: u.name,
    email: u.email,
    phone: u.phone,
    totalPoints: 0,
    isReferred: 0,
    isAllowed: 1,
    hasPendingRewardRequest: 0,
    redeemedPoints: 0,
    isPoolProvider: 0,
    emailVerifiedAt: u.email_verified_at,
    deviceType: DEVICE_TYPE,
    createdAt: u.created_at,
    updatedAt: u.updated_at,
    userType: u.user_type,
    isEmailVerified: u.email_verified_at ? 1 : 0,
    allPermissions: [],
    roles: [],
  });

/**
 * Sent under `data` by registration, without a token: the new user still has to sign in.
 */
export const signUpData = (u: UserRow) =>
  compact({
    name: u.name,
    email: u.email,
    userType: u.user_type,
    phone: u.phone,
    deviceType: DEVICE_TYPE,
    updatedAt: u.updated_at,
    createdAt: u.created_at,
    id: u.id,
  });
