// What every operation class shares, and the two request forms built from an
// operation: the JSON body and the multipart form for files.
import type { DocumentNode } from 'graphql';
import { ValueObject, type JsonObject, type JsonValue } from './data_model';
import { documentOperationName, documentText } from './graphql_documents';
import { UploadFile } from './upload_file';

/** A variable's JSON value: JSON, or a file that goes out as a part of a multipart request. */
export type VariableValue = JsonValue | UploadFile | VariableValue[] | { [key: string]: VariableValue };
export type VariablesJson = { [key: string]: VariableValue };

/** A variables object of an operation (`FetchRecipeArguments`). */
export interface OperationVariables {
  toJson(): VariablesJson;
}

/** One operation class (`FetchRecipeQuery`): its document, name, variables and result parser. */
export abstract class GraphQLOperation<
  TResult,
  TVariables extends OperationVariables = OperationVariables,
> extends ValueObject {
  abstract readonly document: DocumentNode;
  abstract readonly operationName: string;
  /** Reads the data object of an answer into the result root; a wrong JSON type (the data's own included) throws. */
  abstract parse(data: unknown): TResult;

  /**
   * The variables object the operation was made with, or null. The operations that declare no
   * variables have no `variables` field at all.
   */
  get ownVariables(): TVariables | null {
    return (this as { variables?: TVariables | null }).variables ?? null;
  }
}

/** The JSON body of a request: keys in the order operationName, variables, query. */
export interface GraphQLRequestBody {
  operationName: string | null;
  variables: VariablesJson;
  query: string;
}

/**
 * The body of a request. The variables are copied in ascending order of their keys (the order the
 * service's caches and logs see), nested values as they are; no variables give an empty object.
 */
export function requestBody(
  operation: { readonly document: DocumentNode },
  variables?: VariablesJson | null,
): GraphQLRequestBody {
  const sorted: VariablesJson = {};
  if (variables) {
    for (const key of Object.keys(variables).sort()) sorted[key] = variables[key] ?? null;
  }
  return {
    operationName: documentOperationName(operation.document),
    variables: sorted,
    query: documentText(operation.document),
  };
}

/** The file values in a request's variables, each with its path in the body ("variables.file"), in key order. */
export function findFiles(variables: VariablesJson | null | undefined): { path: string; file: UploadFile }[] {
  const found: { path: string; file: UploadFile }[] = [];
  const visit = (value: VariableValue, path: string) => {
    if (value instanceof UploadFile) found.push({ path, file: value });
    else if (Array.isArray(value)) value.forEach((element, index) => visit(element, `${path}.${index}`));
    else if (value !== null && typeof value === 'object') {
      for (const key of Object.keys(value)) visit(value[key], `${path}.${key}`);
    }
  };
  if (variables) for (const key of Object.keys(variables).sort()) visit(variables[key], `variables.${key}`);
  return found;
}

/** The fields of a GraphQL multipart request: "operations", "map", then one file part per file, named "0", "1", ... */
export interface MultipartForm {
  /** The JSON body with every file replaced by null. */
  operations: string;
  /** Each part's name mapped to a one-element list holding the file's path in "operations". */
  map: string;
  files: { name: string; file: UploadFile }[];
}

function withoutFiles(value: VariableValue): JsonValue {
  if (value instanceof UploadFile) return null;
  if (Array.isArray(value)) return value.map(withoutFiles);
  if (value !== null && typeof value === 'object') {
    const copy: JsonObject = {};
    for (const key of Object.keys(value)) copy[key] = withoutFiles(value[key]);
    return copy;
  }
  return value;
}

/** The multipart form of a request whose variables hold files, or null when they hold none (send JSON then). */
export function multipartForm(
  operation: { readonly document: DocumentNode },
  variables?: VariablesJson | null,
): MultipartForm | null {
  const body = requestBody(operation, variables);
  const files = findFiles(body.variables);
  if (files.length === 0) return null;
  const map: Record<string, string[]> = {};
  files.forEach(({ path }, index) => {
    map[String(index)] = [path];
  });
  const operations = { ...body, variables: withoutFiles(body.variables) };
  return {
    operations: JSON.stringify(operations),
    map: JSON.stringify(map),
    files: files.map(({ file }, index) => ({ name: String(index), file })),
  };
}
