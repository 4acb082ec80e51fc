/*
 * Holds the request state shared by creating, editing and loading an object task. All three go
 * through the same request, success and failure actions, so the slice describes only the latest of
 * them, and a reader has to know which one was started to interpret `payload`.
 */
import { createRequestSlice, type RequestState } from './createRequestSlice';
import type { ObjectTaskPayload } from './ObjectTaskPayload';
import type { ServerReply } from '../services/api/ApiTypes';

/** Creating or editing an object task, or loading one for editing, at `tasksOnCondos.create`; after a load `payload.content` is the task to edit. */
export type CreateTasksOnCondosState = RequestState<ObjectTaskPayload, ServerReply, unknown>;

const slice = createRequestSlice<'createTasksOnCondos', ObjectTaskPayload, ServerReply, unknown>('createTasksOnCondos');

export const CreateTasksOnCondosTypes = {
  CREATE_TASKS_ON_CONDOS_REQUEST: slice.Types.REQUEST,
  CREATE_TASKS_ON_CONDOS_SUCCESS: slice.Types.SUCCESS,
  CREATE_TASKS_ON_CONDOS_FAILURE: slice.Types.FAILURE,
} as const;

export const { createTasksOnCondosRequest, createTasksOnCondosSuccess, createTasksOnCondosFailure } = slice.Creators;

const CreateTasksOnCondosActions = slice.Creators;
export default CreateTasksOnCondosActions;

export const INITIAL_STATE = slice.INITIAL_STATE;

/**
 * Only the part of the root state the selector needs; the reducer must be mounted at this path.
 */
type Root = { tasksOnCondos: { create: CreateTasksOnCondosState } };
export const CreateTasksOnCondosSelectors = {
  getData: (root: Root) => root.tasksOnCondos.create,
};

export const reducer = slice.reducer;
